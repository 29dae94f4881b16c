/** Milliseconds between automatic synchronisations of the assignments. */
export const ADDON_MOD_ASSIGN_SYNC_INTERVAL = 300000;
