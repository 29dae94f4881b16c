/*
 * Lists the activity's two pages for navigation; the code of each is imported only when its `load`
 * is called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The content package activity's pages. */
export const ADDON_MOD_IMSCP_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModImscpIndexPage',
    segment: 'addon-mod-imscp-index',
    path: 'addon/mod/imscp/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModImscpIndexPage),
  },
  {
    name: 'AddonModImscpTocPage',
    segment: 'addon-mod-imscp-toc-modal',
    path: 'addon/mod/imscp/pages/toc/toc',
    // The package view opens this entry by its name, so the two must change together.
    load: () => import('./pages/toc/toc').then((m) => m.AddonModImscpTocPage),
  },
];
