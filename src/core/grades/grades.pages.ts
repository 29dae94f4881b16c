/*
 * Maps each grades page's name to its URL segment, its path and a function that loads its
 * component.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';
import { CORE_GRADES_COURSES_PAGE, CORE_GRADES_COURSE_PAGE, CORE_GRADES_COURSE_SPLIT_PAGE, CORE_GRADES_GRADE_PAGE } from './services/grades-constants';

/** The grades feature's pages. */
export const CORE_GRADES_PAGES: CorePageEntry[] = [
  {
    name: CORE_GRADES_COURSES_PAGE,
    segment: 'core-grades-courses',
    path: 'core/grades/pages/courses/courses',
    // The import sits inside the function, so the page's code is fetched only when load is called.
    // The name picked from the module must match the class exported there.
    load: () => import('./pages/courses/courses').then((m) => m.CoreGradesCoursesPage),
  },
  {
    name: CORE_GRADES_COURSE_PAGE,
    segment: 'core-grades-course',
    path: 'core/grades/pages/course/course',
    load: () => import('./pages/course/course').then((m) => m.CoreGradesCoursePage),
  },
  {
    name: CORE_GRADES_COURSE_SPLIT_PAGE,
    segment: 'core-grades-course-split',
    path: 'core/grades/pages/course-split/course-split',
    // The page that a tap on a grade opens in a wide window outside a split view.
    load: () => import('./pages/course-split/course-split').then((m) => m.CoreGradesCourseSplitPage),
  },
  {
    name: CORE_GRADES_GRADE_PAGE,
    segment: 'core-grades-grade',
    path: 'core/grades/pages/grade/grade',
    load: () => import('./pages/grade/grade').then((m) => m.CoreGradesGradePage),
  },
];
