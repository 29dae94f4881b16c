/*
 * Lists the book's index page and its table of contents, each with a dynamic import that fetches
 * the page's code when its loader is called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The book activity's pages. */
export const ADDON_MOD_BOOK_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModBookIndexPage',
    segment: 'addon-mod-book-index',
    path: 'addon/mod/book/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModBookIndexPage),
  },
  {
    name: 'AddonModBookTocPage',
    segment: 'addon-mod-book-toc-modal',
    path: 'addon/mod/book/pages/toc/toc',
    // The book component opens this entry by its name, so the two must stay equal.
    load: () => import('./pages/toc/toc').then((m) => m.AddonModBookTocPage),
  },
];
