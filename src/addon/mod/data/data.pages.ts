/*
 * A table of page entries, each joining a name and a segment to a load function that imports the
 * page class when called, so reading the table loads no page code.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The database's pages. */
export const ADDON_MOD_DATA_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModDataIndexPage',
    segment: 'addon-mod-data-index',
    path: 'addon/mod/data/pages/index/index',
    // The import has its own literal path: changing the path property does not change what is
    // loaded.
    load: () => import('./pages/index/index').then((m) => m.AddonModDataIndexPage),
  },
  {
    name: 'AddonModDataEntryPage',
    segment: 'addon-mod-data-entry',
    path: 'addon/mod/data/pages/entry/entry',
    load: () => import('./pages/entry/entry').then((m) => m.AddonModDataEntryPage),
  },
  {
    name: 'AddonModDataSearchPage',
    segment: 'addon-mod-data-search',
    path: 'addon/mod/data/pages/search/search',
    load: () => import('./pages/search/search').then((m) => m.AddonModDataSearchPage),
  },
  {
    name: 'AddonModDataEditPage',
    segment: 'addon-mod-data-edit',
    path: 'addon/mod/data/pages/edit/edit',
    load: () => import('./pages/edit/edit').then((m) => m.AddonModDataEditPage),
  },
];
