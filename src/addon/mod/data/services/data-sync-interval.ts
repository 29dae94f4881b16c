/** Milliseconds between automatic synchronisations of a database; the periodic job reads it without loading the service. */
export const ADDON_MOD_DATA_SYNC_INTERVAL = 300000;
