/*
 * Lists one page, under the name both PAGE_NAME constants hold; its class comes through a dynamic
 * import.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The folder activity's pages. */
export const ADDON_MOD_FOLDER_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModFolderIndexPage',
    segment: 'addon-mod-folder-index',
    path: 'addon/mod/folder/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModFolderIndexPage),
  },
];
