import { Injectable } from '@angular/core';
import type { CoreUserData } from '@/core/user/services/user-data';
import { askUserAccess } from '@/core/user/services/user-access';
import { CoreUserDelegate, CoreUserProfileHandler, CoreUserProfileHandlerData } from '@/core/user/services/user-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_GRADES_COURSE_PAGE } from '../services/grades-constants';
import { CoreGradesProvider } from '../services/grades';
import { CoreGradesViewGradesCache } from '../services/view-grades-cache';

/** The "Grades" entry of a profile seen in a course: that user's grade table, where the current user may read it. */
@Injectable({ providedIn: 'root' })
export class CoreGradesUserHandler implements CoreUserProfileHandler {
  name = 'CoreGrades';
  featureName = 'CoreUserDelegate_CoreGrades';
  priority = 400;
  type = CoreUserDelegate.TYPE_NEW_PAGE;

  constructor(
    protected gradesProvider: CoreGradesProvider,
    protected sitesProvider: CoreSitesProvider,
    protected cache: CoreGradesViewGradesCache,
  ) {}

  isEnabled(): boolean | Promise<boolean> {
    return this.gradesProvider.isPluginEnabled().catch(() => false);
  }

  /** Only in a course, and only when the site lets the current user read that user's table there. */
  async isEnabledForUser(user: CoreUserData, courseId?: number): Promise<boolean> {
    const siteId = this.sitesProvider.getCurrentSiteId();
    if (!courseId || !siteId) {
      return false;
    }

    return askUserAccess(this.cache, siteId, courseId, user.id, () => this.gradesProvider.getCourseGradesTable(courseId, user.id, siteId));
  }

  /** Forgets the current site's answers: of that course and user, of the user, or all. */
  clearViewGradesCache(courseId?: number, userId?: number): void {
    const siteId = this.sitesProvider.getCurrentSiteId();
    if (siteId) {
      this.cache.clear(siteId, courseId, userId);
    }
  }

  getDisplayData(_user: CoreUserData, _courseId?: number): CoreUserProfileHandlerData {
    return {
      icon: 'stats',
      title: 'core.grades.grades',
      class: 'core-grades-user-handler',
      action: (event, navCtrl, user, courseId) => {
        event.preventDefault();
        event.stopPropagation();
        void navCtrl.push(CORE_GRADES_COURSE_PAGE, { courseId, userId: user.id });
      },
    };
  }
}
