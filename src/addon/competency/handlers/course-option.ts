/*
 * Adds the competencies tab to a course and decides who gets it. The handler itself is always on,
 * and the real choice is made per course from the access type, the navigation options and, failing
 * those, the functions the current site offers. The tab's content is the course competencies
 * component, and prefetching goes through the same provider that the component reads from.
 */
import { Injectable } from '@angular/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseBasicData } from '@/core/course/services/course-types';
import type {
  CoreCourseAccess, CoreCourseOptionsHandler, CoreCourseOptionsHandlerData, CoreCourseUserOptions,
} from '@/core/course/services/options-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { AddonCompetencyCourseComponent } from '../components/course/course';
import { ADDON_COMPETENCY_COURSE_FUNCTION, AddonCompetencyProvider } from '../services/competency';

/** The course's competencies tab. */
@Injectable({ providedIn: 'root' })
export class AddonCompetencyCourseOptionHandler implements CoreCourseOptionsHandler {
  name = 'AddonCompetency';
  featureName = 'CoreCourseOptionsDelegate_AddonCompetency';
  priority = 700;

  constructor(protected competencyProvider: AddonCompetencyProvider, protected sitesProvider: CoreSitesProvider) {}

  isEnabled(): boolean {
    return true;
  }

  /** Never for a guest; as the user's navigation options say when they say it, else where the site reads course competencies. */
  isEnabledForCourse(_courseId: number, accessData?: CoreCourseAccess, navOptions?: CoreCourseUserOptions): boolean {
    // Checked before the options, so a guest is refused even when they say competencies: true.
    // Missing access data does not count as a guest.
    if (accessData && accessData.type === CoreCourseProvider.ACCESS_GUEST) {
      return false;
    }
    // Compared with undefined rather than tested for truth, so that an explicit false hides the
    // tab instead of falling through to the site check.
    if (navOptions && navOptions['competencies'] !== undefined) {
      return navOptions['competencies'];
    }

    return !!this.sitesProvider.getCurrentSite()?.wsAvailable(ADDON_COMPETENCY_COURSE_FUNCTION);
  }

  getDisplayData(): CoreCourseOptionsHandlerData {
    return { title: 'addon.competency.competencies', class: 'addon-competency-course-handler', component: AddonCompetencyCourseComponent };
  }

  /**
   * Reads for no particular user and drops the answer. A failure is not caught here, so it reaches
   * the caller.
   */
  async prefetch(course: CoreCourseBasicData): Promise<void> {
    await this.competencyProvider.getCourseCompetencies(course.id);
  }
}
