/*
 * Lists the wiki's index, map and edit pages as plain data, each with a loader that imports the
 * page's class only when it is called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The wiki's pages. */
export const ADDON_MOD_WIKI_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModWikiIndexPage',
    segment: 'addon-mod-wiki-index',
    path: 'addon/mod/wiki/pages/index/index',
    // Relative to this folder, whereas `path` starts from `addon`; moving a page means changing
    // both.
    load: () => import('./pages/index/index').then((m) => m.AddonModWikiIndexPage),
  },
  {
    name: 'AddonModWikiMapPage',
    segment: 'addon-mod-wiki-map',
    path: 'addon/mod/wiki/pages/map/map',
    load: () => import('./pages/map/map').then((m) => m.AddonModWikiMapPage),
  },
  {
    name: 'AddonModWikiEditPage',
    segment: 'addon-mod-wiki-edit',
    path: 'addon/mod/wiki/pages/edit/edit',
    load: () => import('./pages/edit/edit').then((m) => m.AddonModWikiEditPage),
  },
];
