/*
 * Describes the two pages that the notes feature opens by name; each component is imported only
 * when its load function is called, so reading this list loads no page code.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';
import { ADDON_NOTES_LIST_PAGE, ADDON_NOTES_ADD_PAGE } from './services/notes-constants';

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
