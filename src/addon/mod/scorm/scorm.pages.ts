/*
 * Describes the activity's three pages for navigation, each with a load function that imports the
 * page's file only when called and resolves to the component class itself, so that reading the
 * list brings in no page code.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The SCORM activity's pages. */
export const ADDON_MOD_SCORM_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModScormIndexPage',
    segment: 'addon-mod-scorm-index',
    path: 'addon/mod/scorm/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModScormIndexPage),
  },
  {
    name: 'AddonModScormPlayerPage',
    segment: 'addon-mod-scorm-player',
    path: 'addon/mod/scorm/pages/player/player',
    load: () => import('./pages/player/player').then((m) => m.AddonModScormPlayerPage),
  },
  {
    name: 'AddonModScormTocPage',
    segment: 'addon-mod-scorm-toc-modal',
    path: 'addon/mod/scorm/pages/toc/toc',
    load: () => import('./pages/toc/toc').then((m) => m.AddonModScormTocPage),
  },
];
