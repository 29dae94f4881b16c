/** Milliseconds between automatic synchronisations of a workshop's offline work. */
export const ADDON_MOD_WORKSHOP_SYNC_INTERVAL = 300000;
