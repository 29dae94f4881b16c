/*
 * Lists the page entries of the courses feature as plain data. Each entry pairs a name, a segment
 * and a path with a `load` function that imports the page's file and picks its class out of the
 * module. Nothing is imported until a `load` is called, so the list itself stays cheap to read.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The pages of the courses feature. */
export const CORE_COURSES_PAGES: CorePageEntry[] = [
  {
    name: 'CoreCoursesDashboardPage',
    segment: 'core-courses-dashboard',
    path: 'core/courses/pages/dashboard/dashboard',
    // The name of this entry is also the `PAGE_NAME` of the dashboard's main menu handler, so
    // renaming one without the other breaks the link between them.
    load: () => import('./pages/dashboard/dashboard').then((m) => m.CoreCoursesDashboardPage),
  },
  {
    name: 'CoreCoursesMyCoursesPage',
    segment: 'core-courses-my-courses',
    path: 'core/courses/pages/my-courses/my-courses',
    load: () => import('./pages/my-courses/my-courses').then((m) => m.CoreCoursesMyCoursesPage),
  },
  {
    name: 'CoreCoursesSearchPage',
    segment: 'core-courses-search',
    path: 'core/courses/pages/search/search',
    load: () => import('./pages/search/search').then((m) => m.CoreCoursesSearchPage),
  },
  {
    name: 'CoreCoursesCategoriesPage',
    segment: 'core-courses-categories',
    path: 'core/courses/pages/categories/categories',
    // The categories component's selector is `page-` followed by this entry's segment, so the two
    // change together.
    load: () => import('./pages/categories/categories').then((m) => m.CoreCoursesCategoriesPage),
  },
  {
    name: 'CoreCoursesAvailableCoursesPage',
    segment: 'core-courses-available-courses',
    path: 'core/courses/pages/available-courses/available-courses',
    load: () => import('./pages/available-courses/available-courses').then((m) => m.CoreCoursesAvailableCoursesPage),
  },
  {
    name: 'CoreCoursesCoursePreviewPage',
    segment: 'core-courses-course-preview',
    path: 'core/courses/pages/course-preview/course-preview',
    load: () => import('./pages/course-preview/course-preview').then((m) => m.CoreCoursesCoursePreviewPage),
  },
  {
    name: 'CoreCoursesSelfEnrolPasswordPage',
    segment: 'core-courses-self-enrol-password',
    path: 'core/courses/pages/self-enrol-password/self-enrol-password',
    load: () => import('./pages/self-enrol-password/self-enrol-password').then((m) => m.CoreCoursesSelfEnrolPasswordPage),
  },
];
