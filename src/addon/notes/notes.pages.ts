import { CorePageEntry } from '@/services/navigation/page-entry';

export const ADDON_NOTES_LIST_PAGE = 'AddonNotesListPage';
export const ADDON_NOTES_ADD_PAGE = 'AddonNotesAddPage';

/** The notes feature's pages. */
export const ADDON_NOTES_PAGES: CorePageEntry[] = [
  {
    name: ADDON_NOTES_LIST_PAGE,
    segment: 'addon-notes-list-page',
    path: 'addon/notes/pages/list/list',
    load: () => import('./pages/list/list').then((m) => m.AddonNotesListPage),
  },
  {
    name: ADDON_NOTES_ADD_PAGE,
    segment: 'addon-notes-add',
    path: 'addon/notes/pages/add/add',
    load: () => import('./pages/add/add').then((m) => m.AddonNotesAddPage),
  },
];
