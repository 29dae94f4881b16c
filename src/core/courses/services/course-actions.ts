import { inject, InjectionToken } from '@angular/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { combineDownloadStatuses } from '@/core/course/services/download-status';
import { CoreAppConstants } from '@/services/constants';
import type { CoreCourseData } from './course-data';

/** A course's download state as buttons show it. */
export interface CoreCoursesDownloadIconAndTitle {
  /** Icon name; "spinner" while the course downloads. */
  icon: string;
  /** Language key describing the state. */
  title: string;
  /** One of the download status values. */
  status: string;
}

/** Progress of a download of several courses: how many have ended, of how many. */
export interface CoreCoursesDownloadProgress {
  count: number;
  total: number;
}

/** What the course lists need of the course feature: opening a course and its downloads. */
export interface CoreCoursesCourseActions {
  openCourse(course: CoreCourseData): Promise<void>;
  getCourseStatusIconAndTitle(courseId: number): Promise<CoreCoursesDownloadIconAndTitle>;
  getCourseDownloadPromise(courseId: number): Promise<void> | undefined;
  prefetchCourse(course: CoreCourseData): Promise<void>;
  /** Downloads every course of a list; fails with the first failure once all have ended. */
  prefetchCourses(courses: CoreCourseData[], onProgress: (progress: CoreCoursesDownloadProgress) => void): Promise<void>;
  deleteCourseFiles(courseId: number): Promise<void>;
  /** The icon of a list's download state. */
  getCoursesDownloadIcon(courses: CoreCourseData[]): Promise<string>;
}

/** The course feature's helper, as the course cards and lists use it. */
export const CORE_COURSES_COURSE_ACTIONS = new InjectionToken<CoreCoursesCourseActions>('CoreCoursesCourseActions', {
  providedIn: 'root',
  factory: () => {
    const courseHelper = inject(CoreCourseHelperProvider);
    const courseProvider = inject(CoreCourseProvider);
    const statusOf = async (courseId: number) => courseProvider.getCourseStatus(courseId);

    return {
      openCourse: (course) => courseHelper.openCourse(undefined, course),
      getCourseStatusIconAndTitle: async (courseId) => {
        const status = await statusOf(courseId);

        return { ...courseHelper.getCourseStatusIconAndTitleFromStatus(status), status };
      },
      getCourseDownloadPromise: (courseId) => courseHelper.getCourseDownloadPromise(courseId),
      prefetchCourse: (course) => courseHelper.confirmAndPrefetchCourse(course),
      prefetchCourses: async (courses, onProgress) => {
        let count = 0;
        onProgress({ count, total: courses.length });
        const results = await Promise.allSettled(courses.map(async (course) => {
          try {
            const sections = await courseProvider.getSections(course.id, false, true);
            await courseHelper.prefetchCourse(course, sections);
          } finally {
            onProgress({ count: ++count, total: courses.length });
          }
        }));
        const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
        if (failure) {
          throw failure.reason;
        }
      },
      deleteCourseFiles: (courseId) => courseHelper.deleteCourseFiles(courseId),
      getCoursesDownloadIcon: async (courses) => {
        const status = combineDownloadStatuses(await Promise.all(courses.map((course) => statusOf(course.id))));

        return status === CoreAppConstants.DOWNLOADING ? 'spinner' : status === CoreAppConstants.DOWNLOADED ? 'cloud-done' : 'cloud-download';
      },
    };
  },
});
