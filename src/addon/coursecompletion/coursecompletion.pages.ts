/*
 * Maps the report page's name to its URL segment, path and loader, for navigation by name.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';
import { ADDON_COURSE_COMPLETION_REPORT_PAGE } from './services/coursecompletion-constants';

/** The course completion feature's page. */
export const ADDON_COURSE_COMPLETION_PAGES: CorePageEntry[] = [
  {
    name: ADDON_COURSE_COMPLETION_REPORT_PAGE,
    segment: 'addon-course-completion-report',
    path: 'addon/coursecompletion/pages/report/report',
    // The dynamic import defers loading the page's code until this function runs.
    load: () => import('./pages/report/report').then((m) => m.AddonCourseCompletionReportPage),
  },
];
