import { CorePageEntry } from '@/services/navigation/page-entry';

/** The pages of the private and site files. */
export const ADDON_FILES_PAGES: CorePageEntry[] = [
  {
    name: 'AddonFilesListPage',
    segment: 'addon-files-list',
    path: 'addon/files/pages/list/list',
    load: () => import('./pages/list/list').then((m) => m.AddonFilesListPage),
  },
];
