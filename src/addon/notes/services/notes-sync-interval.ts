/** Milliseconds between two automatic synchronisations of a course's notes. */
export const ADDON_NOTES_SYNC_INTERVAL = 300000;
