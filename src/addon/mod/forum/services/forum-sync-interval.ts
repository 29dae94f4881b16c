/** Milliseconds between automatic synchronisations of the forums. */
export const ADDON_MOD_FORUM_SYNC_INTERVAL = 300000;
