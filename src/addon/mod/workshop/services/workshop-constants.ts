/** The workshop's component: of its files, drafts, caches and synchronisation blocks. */
export const ADDON_MOD_WORKSHOP_COMPONENT = 'mod_workshop';
/** Milliseconds between automatic synchronisations of a workshop's offline work. */
export const ADDON_MOD_WORKSHOP_SYNC_INTERVAL = 300000;
