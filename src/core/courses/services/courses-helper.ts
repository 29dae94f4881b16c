import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { CoreCourseData } from './course-data';
import { CoreCoursesProvider } from './courses';

/** What the calendar's course filter lists. */
export interface CoreCoursesForPopover {
  courses: (Pick<CoreCourseData, 'id' | 'fullname'> & { category?: number })[];
  /** The course given when it is among the user's courses. */
  courseId?: number;
}

/** The number of default card colours. */
export const CORE_COURSES_COLOUR_COUNT = 10;

/** Site settings of the course colours, "coursecolor1" to "coursecolor10": the site's palette of course cards. */
export const CORE_COURSES_COLOUR_SETTING = 'coursecolor';

/**
 * The course's picture: the first of its overview files that is an image. A file without a type
 * counts as one when its name says so (older sites send no type).
 */
export function getCourseImageUrl(course: { overviewfiles?: CoreWSFileData[]; courseImage?: string }): string | undefined {
  if (course.courseImage) {
    return course.courseImage;
  }
  const image = (course.overviewfiles ?? []).find((file) => !!file.fileurl && (file.mimetype
    ? file.mimetype.startsWith('image/')
    : /\.(png|jpe?g|gif|svg|webp|avif|bmp)$/i.test(file.filename || file.fileurl.split('?')[0])));

  return image?.fileurl;
}

/** Prepares course lists for screens: the user's courses with what the cards show. */
@Injectable({ providedIn: 'root' })
export class CoreCoursesHelperProvider {
  constructor(
    protected coursesProvider: CoreCoursesProvider,
    protected sitesProvider: CoreSitesProvider,
    protected translate: TranslateService,
  ) {}

  /**
   * Adds the fields the cards show: the image from the course's overview files, and its colour:
   * the site's colour for the course's place in the palette, or else the app's default colour of
   * that place.
   */
  loadCoursesExtraInfo<T extends CoreCourseData>(courses: T[]): T[] {
    const site = this.sitesProvider.getCurrentSite();
    for (const course of courses) {
      const image = getCourseImageUrl(course);
      if (image) {
        course.courseImage = image;
      }
      course.colorNumber = Math.abs(course.id) % CORE_COURSES_COLOUR_COUNT;
      const siteColour = site?.getStoredConfig(`${CORE_COURSES_COLOUR_SETTING}${course.colorNumber + 1}`);
      course.color = typeof siteColour === 'string' && isCssColour(siteColour) ? siteColour.trim() : undefined;
      course.isEnrolled = true;
    }

    return courses;
  }

  /** The user's courses as the course cards show them, in the site's order. */
  async getUserCoursesWithOptions(options: { readingStrategy?: CoreSitesReadingStrategy; siteId?: string } = {}): Promise<CoreCourseData[]> {
    const courses = await this.coursesProvider.getUserCourses(options);

    return this.loadCoursesExtraInfo(courses);
  }

  /**
   * The calendar's course filter: every course (id -1, which no course has: the site home's id
   * would read as a course), then the user's courses by name.
   */
  async getCoursesForPopover(courseId?: number): Promise<CoreCoursesForPopover> {
    const courses = await this.coursesProvider.getUserCourses();
    const sorted = [...courses].sort((a, b) => a.fullname.localeCompare(b.fullname))
      .map((course) => ({ ...course, category: (course as { category?: number }).category ?? course.categoryid }));

    return {
      courses: [{ id: -1, fullname: this.translate.instant('core.fulllistofcourses') }, ...sorted],
      courseId: courseId && courses.some((course) => course.id === courseId) ? courseId : undefined,
    };
  }
}

export const CoreCoursesHelper = makeSingleton(CoreCoursesHelperProvider);

/** A colour the site may give: a hex colour or a colour name; anything else (a style rule) is ignored. */
function isCssColour(value: string): boolean {
  return /^\s*(#[0-9a-f]{3,8}|[a-z]{3,30})\s*$/i.test(value);
}
