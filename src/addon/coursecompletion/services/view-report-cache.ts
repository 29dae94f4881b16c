import { Injectable } from '@angular/core';
import { CoreUserAccessCache } from '@/services/user-access-cache';

/** Per site, course and user, whether the current user may read that user's completion report. */
@Injectable({ providedIn: 'root' })
export class AddonCourseCompletionViewReportCache extends CoreUserAccessCache {}
