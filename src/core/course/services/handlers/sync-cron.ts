/*
 * Adapts the course sync provider to the cron service: the work and its interval both come from
 * the provider, so no schedule or state is kept here.
 */
import { Injectable } from '@angular/core';
import { CoreCronHandler } from '@/services/cron';
import { CoreCourseSyncProvider } from '../course-sync';

/** The periodic job that sends the courses' offline changes. */
@Injectable({ providedIn: 'root' })
export class CoreCourseSyncCronHandler implements CoreCronHandler {
  name = 'CoreCourseSyncHandler';

  constructor(protected courseSync: CoreCourseSyncProvider) {}

  execute(siteId?: string, force?: boolean): Promise<void> {
    // Returning the promise passes a failed run on to the caller.
    return this.courseSync.syncAllCourses(siteId, force);
  }

  getInterval(): number {
    return this.courseSync.syncInterval;
  }
}
