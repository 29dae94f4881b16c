import { Injectable } from '@angular/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseAccess, CoreCourseOptionsHandler, CoreCourseOptionsHandlerData } from '@/core/course/services/options-delegate';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { AddonCourseCompletionReportComponent } from '../components/report/report';
import { AddonCourseCompletionProvider } from '../services/coursecompletion';

/** The course's completion tab: the current user's report, where the course tracks completion. */
@Injectable({ providedIn: 'root' })
export class AddonCourseCompletionCourseOptionHandler implements CoreCourseOptionsHandler {
  name = 'AddonCourseCompletion';
  featureName = 'CoreCourseOptionsDelegate_AddonCourseCompletion';
  priority = 100;

  constructor(protected completionProvider: AddonCourseCompletionProvider, protected coursesProvider: CoreCoursesProvider) {}

  isEnabled(): boolean | Promise<boolean> {
    return this.completionProvider.isPluginViewEnabled() && this.completionProvider.isCompletionEnabledInSite();
  }

  /** Never for a course entered as a guest, nor for one of the user's courses that has completion off. */
  async isEnabledForCourse(courseId: number, accessData?: CoreCourseAccess): Promise<boolean> {
    if (accessData && accessData.type === CoreCourseProvider.ACCESS_GUEST) {
      return false;
    }
    try {
      const courses = await this.coursesProvider.getUserCourses({ readingStrategy: CoreSitesReadingStrategy.PreferCache });
      const course = courses.find((entry) => entry.id === courseId) as { enablecompletion?: boolean | number } | undefined;
      if (course?.enablecompletion !== undefined) {
        return !!course.enablecompletion;
      }
    } catch {
      // Unknown here: the report says whether the course tracks completion.
    }

    return true;
  }

  getDisplayData(): CoreCourseOptionsHandlerData {
    return { title: 'addon.coursecompletion.coursecompletion', class: 'addon-coursecompletion-course-handler', component: AddonCourseCompletionReportComponent };
  }
}
