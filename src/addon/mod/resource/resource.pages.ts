/*
 * Lists the one page of the file resource, whose component is imported only when its load function
 * is called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The file resource's pages. */
export const ADDON_MOD_RESOURCE_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModResourceIndexPage',
    segment: 'addon-mod-resource-index',
    path: 'addon/mod/resource/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModResourceIndexPage),
  },
];
