import { Injectable } from '@angular/core';
import type { CoreUserData } from '@/core/user/services/user-data';
import { askUserAccess } from '@/core/user/services/user-access';
import { CoreUserDelegate, CoreUserProfileHandler, CoreUserProfileHandlerData } from '@/core/user/services/user-delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_COURSE_COMPLETION_REPORT_PAGE } from '../services/coursecompletion-constants';
import { AddonCourseCompletionProvider } from '../services/coursecompletion';
import { AddonCourseCompletionViewReportCache } from '../services/view-report-cache';

/** The "Course completion" entry of a profile seen in a course, where the current user may read that report. */
@Injectable({ providedIn: 'root' })
export class AddonCourseCompletionUserHandler implements CoreUserProfileHandler {
  name = 'AddonCourseCompletion:viewCompletion';
  featureName = 'CoreUserDelegate_AddonCourseCompletion';
  priority = 200;
  type = CoreUserDelegate.TYPE_NEW_PAGE;

  constructor(
    protected completionProvider: AddonCourseCompletionProvider,
    protected sitesProvider: CoreSitesProvider,
    protected cache: AddonCourseCompletionViewReportCache,
    eventsProvider: CoreEventsProvider,
  ) {
    // Who may read whose report is asked anew after a logout.
    eventsProvider.on(CoreEventsProvider.LOGOUT, () => cache.clear());
  }

  isEnabled(): boolean | Promise<boolean> {
    return this.completionProvider.isPluginViewEnabled() && this.completionProvider.isCompletionEnabledInSite();
  }

  /** Only in a course, and only when the site gives the current user that user's report there. */
  async isEnabledForUser(user: CoreUserData, courseId?: number): Promise<boolean> {
    const siteId = this.sitesProvider.getCurrentSiteId();
    if (!courseId || !siteId) {
      return false;
    }

    // A course without criteria still has its report, which says so.
    return askUserAccess(
      this.cache, siteId, courseId, user.id,
      () => this.completionProvider.getCompletion(courseId, user.id, siteId),
      (error) => this.completionProvider.isNotTrackedError(error),
    );
  }

  getDisplayData(_user: CoreUserData, _courseId?: number): CoreUserProfileHandlerData {
    return {
      icon: 'checkbox',
      title: 'addon.coursecompletion.coursecompletion',
      class: 'addon-coursecompletion-handler',
      action: (event, navCtrl, user, courseId) => {
        event.preventDefault();
        event.stopPropagation();
        void navCtrl.push(ADDON_COURSE_COMPLETION_REPORT_PAGE, { courseId, userId: user.id });
      },
    };
  }
}
