/*
 * Describes the viewer and add pages as navigation entries whose load functions import the page
 * class only when called, so listing them pulls in no page code.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The comments feature's pages. */
export const CORE_COMMENTS_PAGES: CorePageEntry[] = [
  {
    name: 'CoreCommentsViewerPage',
    segment: 'core-comments-viewer',
    path: 'core/comments/pages/viewer/viewer',
    load: () => import('./pages/viewer/viewer').then((m) => m.CoreCommentsViewerPage),
  },
  {
    name: 'CoreCommentsAddPage',
    segment: 'core-comments-add',
    path: 'core/comments/pages/add/add',
    load: () => import('./pages/add/add').then((m) => m.CoreCommentsAddPage),
  },
];
