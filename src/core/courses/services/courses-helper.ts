import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { makeSingleton } from '@/services/singletons';
import { CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import { CoreCourseData } from './course-data';
import { CoreCoursesProvider } from './courses';

/** What the calendar's course filter lists. */
export interface CoreCoursesForPopover {
  courses: Pick<CoreCourseData, 'id' | 'fullname'>[];
  /** The course given when it is among the user's courses. */
  courseId?: number;
}

/** The number of default card colours. */
export const CORE_COURSES_COLOUR_COUNT = 10;

/** Prepares course lists for screens: the user's courses with what the cards show. */
@Injectable({ providedIn: 'root' })
export class CoreCoursesHelperProvider {
  constructor(
    protected coursesProvider: CoreCoursesProvider,
    protected sitesProvider: CoreSitesProvider,
    protected translate: TranslateService,
  ) {}

  /** Adds the fields the cards show: the image from the course's overview files, and a default colour. */
  loadCoursesExtraInfo<T extends CoreCourseData>(courses: T[]): T[] {
    for (const course of courses) {
      const image = course.overviewfiles?.find((file) => !!file.fileurl);
      if (image) {
        course.courseImage = image.fileurl;
      }
      course.colorNumber = Math.abs(course.id) % CORE_COURSES_COLOUR_COUNT;
      course.isEnrolled = true;
    }

    return courses;
  }

  /** The user's courses as the course cards show them, in the site's order. */
  async getUserCoursesWithOptions(options: { readingStrategy?: CoreSitesReadingStrategy; siteId?: string } = {}): Promise<CoreCourseData[]> {
    const courses = await this.coursesProvider.getUserCourses(options);

    return this.loadCoursesExtraInfo(courses);
  }

  /** The calendar's course filter: every course (as the site home), then the user's courses by name. */
  async getCoursesForPopover(courseId?: number): Promise<CoreCoursesForPopover> {
    const courses = await this.coursesProvider.getUserCourses();
    const siteHomeId = this.sitesProvider.getCurrentSiteHomeId();
    const sorted = [...courses].sort((a, b) => a.fullname.localeCompare(b.fullname));

    return {
      courses: [{ id: siteHomeId, fullname: this.translate.instant('core.fulllistofcourses') }, ...sorted],
      courseId: courseId && courses.some((course) => course.id === courseId) ? courseId : undefined,
    };
  }
}

export const CoreCoursesHelper = makeSingleton(CoreCoursesHelperProvider);
