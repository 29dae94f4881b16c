/** Milliseconds between two automatic synchronisations of an activity's statements (the synchronisation base's default). */
export const ADDON_MOD_H5PACTIVITY_SYNC_INTERVAL = 300000;
