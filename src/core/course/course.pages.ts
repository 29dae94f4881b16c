/*
 * Describes the course pages as plain data, pairing the strings that identify a page with a loader
 * for its class. The loaders use dynamic imports, so building this list fetches no page code; that
 * happens when an entry's load is called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The pages of the course screens. */
export const CORE_COURSE_PAGES: CorePageEntry[] = [
  {
    name: 'CoreCourseSectionPage',
    segment: 'core-course-section',
    path: 'core/course/pages/section/section',
    // The name string above repeats the class name by hand, so renaming a page class means
    // changing both.
    load: () => import('./pages/section/section').then((m) => m.CoreCourseSectionPage),
  },
  {
    name: 'CoreCourseSectionSelectorPage',
    segment: 'core-course-section-selector',
    path: 'core/course/pages/section-selector/section-selector',
    load: () => import('./pages/section-selector/section-selector').then((m) => m.CoreCourseSectionSelectorPage),
  },
  {
    name: 'CoreCourseListModTypePage',
    segment: 'core-course-list-mod-type',
    path: 'core/course/pages/list-mod-type/list-mod-type',
    load: () => import('./pages/list-mod-type/list-mod-type').then((m) => m.CoreCourseListModTypePage),
  },
  {
    name: 'CoreCourseUnsupportedModulePage',
    segment: 'core-course-unsupported-module',
    path: 'core/course/pages/unsupported-module/unsupported-module',
    load: () => import('./pages/unsupported-module/unsupported-module').then((m) => m.CoreCourseUnsupportedModulePage),
  },
];
