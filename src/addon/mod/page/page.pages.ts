import { CorePageEntry } from '@/services/navigation/page-entry';

/** The page activity's pages. */
export const ADDON_MOD_PAGE_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModPageIndexPage',
    segment: 'addon-mod-page-index',
    path: 'addon/mod/page/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModPageIndexPage),
  },
];
