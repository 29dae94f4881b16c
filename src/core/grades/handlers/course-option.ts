import { Injectable } from '@angular/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseBasicData } from '@/core/course/services/course-types';
import type {
  CoreCourseAccess, CoreCourseOptionsHandler, CoreCourseOptionsHandlerData, CoreCourseUserOptions,
} from '@/core/course/services/options-delegate';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreGradesCourseComponent } from '../components/course/course';
import { CoreGradesProvider } from '../services/grades';

/** The course's grades tab: the current user's grade table, downloaded with the course. */
@Injectable({ providedIn: 'root' })
export class CoreGradesCourseOptionHandler implements CoreCourseOptionsHandler {
  name = 'CoreGrades';
  featureName = 'CoreCourseOptionsDelegate_CoreGrades';
  priority = 400;

  constructor(protected gradesProvider: CoreGradesProvider, protected coursesProvider: CoreCoursesProvider) {}

  isEnabled(): boolean {
    return true;
  }

  /**
   * Never for a course entered as a guest; otherwise as the user's navigation options say when
   * they say it, else as the grades service finds the course.
   */
  isEnabledForCourse(courseId: number, accessData?: CoreCourseAccess, navOptions?: CoreCourseUserOptions): boolean | Promise<boolean> {
    if (accessData && accessData.type === CoreCourseProvider.ACCESS_GUEST) {
      return false;
    }
    if (navOptions && navOptions['grades'] !== undefined) {
      return navOptions['grades'];
    }

    return this.gradesProvider.isPluginEnabledForCourse(courseId);
  }

  async invalidateEnabledForCourse(_courseId: number, navOptions?: CoreCourseUserOptions): Promise<void> {
    if (navOptions && navOptions['grades'] !== undefined) {
      return;
    }
    await this.coursesProvider.invalidateUserCourses();
  }

  getDisplayData(): CoreCourseOptionsHandlerData {
    return { title: 'core.grades.grades', class: 'core-grades-course-handler', component: CoreGradesCourseComponent };
  }

  /** The current user's table of the course, read from the site even when a copy is kept. */
  async prefetch(course: CoreCourseBasicData): Promise<void> {
    await this.gradesProvider.getCourseGradesTable(course.id, undefined, undefined, true);
  }
}
