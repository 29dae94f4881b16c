import { Injectable } from '@angular/core';
import { CoreCourseFormatSingleActivityHandler } from '@/core/course/format/singleactivity/services/handlers/singleactivity-format';

/** The social format: laid out exactly as a single-activity course (its one activity is the forum). */
@Injectable({ providedIn: 'root' })
export class CoreCourseFormatSocialHandler extends CoreCourseFormatSingleActivityHandler {
  override name = 'CoreCourseFormatSocial';
  override format = 'social';
}
