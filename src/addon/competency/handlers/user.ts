import { Injectable } from '@angular/core';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreUserDelegate, CoreUserProfileHandler, CoreUserProfileHandlerData } from '@/core/user/services/user-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_COMPETENCY_COURSE_COMPETENCIES_PAGE, ADDON_COMPETENCY_PLAN_LIST_PAGE } from '../services/competency-constants';
import { AddonCompetencyProvider } from '../services/competency';

/** A profile's "Learning plans" entry; seen in a course, its "Competencies" of that course. */
@Injectable({ providedIn: 'root' })
export class AddonCompetencyUserHandler implements CoreUserProfileHandler {
  name = 'AddonCompetency';
  featureName = 'CoreUserDelegate_AddonCompetency';
  priority = 100;
  type = CoreUserDelegate.TYPE_NEW_PAGE;

  constructor(protected competencyProvider: AddonCompetencyProvider, protected sitesProvider: CoreSitesProvider) {}

  isEnabled(): boolean | Promise<boolean> {
    return this.competencyProvider.isPluginEnabled().catch(() => false);
  }

  /**
   * In a course: when the course has competencies and, for another user, the current user may rate
   * or manage them there. Elsewhere: the user's own plans, or another's the site lets the current user read.
   */
  async isEnabledForUser(user: CoreUserData, courseId?: number): Promise<boolean> {
    const own = user.id === this.sitesProvider.getCurrentSiteUserId();
    try {
      if (courseId) {
        const course = await this.competencyProvider.getCourseCompetencies(courseId);

        return course.statistics.competencycount > 0 && (own || !!course.cangradecompetencies || !!course.statistics.canmanagecoursecompetencies);
      }
      if (own) {
        return true;
      }
      await this.competencyProvider.getLearningPlans(user.id);

      return true;
    } catch {
      return false;
    }
  }

  getDisplayData(_user: CoreUserData, courseId?: number): CoreUserProfileHandlerData {
    return {
      icon: courseId ? 'ribbon' : 'map',
      title: courseId ? 'addon.competency.competencies' : 'addon.competency.learningplans',
      class: 'addon-competency-handler',
      action: (event, navCtrl, user, course) => {
        event.preventDefault();
        event.stopPropagation();
        if (course) {
          void navCtrl.push(ADDON_COMPETENCY_COURSE_COMPETENCIES_PAGE, { courseId: course, userId: user.id });
        } else {
          void navCtrl.push(ADDON_COMPETENCY_PLAN_LIST_PAGE, { userId: user.id });
        }
      },
    };
  }
}
