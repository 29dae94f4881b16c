/*
 * Lists the URL activity's single page by name and path; its code is imported when load is called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The URL activity's pages. */
export const ADDON_MOD_URL_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModUrlIndexPage',
    segment: 'addon-mod-url-index',
    path: 'addon/mod/url/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModUrlIndexPage),
  },
];
