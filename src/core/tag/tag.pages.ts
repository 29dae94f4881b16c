/*
 * Lists the tag feature's pages as data, pairing each name, segment and path with a loader.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The tag feature's pages. */
export const CORE_TAG_PAGES: CorePageEntry[] = [
  {
    name: 'CoreTagSearchPage',
    segment: 'core-tag-search',
    path: 'core/tag/pages/search/search',
    // The import sits inside a function, so the page's code is requested when `load` is called and
    // not when this list is read; the other entries do the same.
    load: () => import('./pages/search/search').then((m) => m.CoreTagSearchPage),
  },
  {
    name: 'CoreTagIndexPage',
    segment: 'core-tag-index',
    path: 'core/tag/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.CoreTagIndexPage),
  },
  {
    name: 'CoreTagIndexAreaPage',
    segment: 'core-tag-index-area',
    path: 'core/tag/pages/index-area/index-area',
    load: () => import('./pages/index-area/index-area').then((m) => m.CoreTagIndexAreaPage),
  },
];
