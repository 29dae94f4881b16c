// The named pages of this feature, as light constants: pages, components and handlers name them
// without loading the page registry.

export const ADDON_NOTES_LIST_PAGE = 'AddonNotesListPage';
export const ADDON_NOTES_ADD_PAGE = 'AddonNotesAddPage';
