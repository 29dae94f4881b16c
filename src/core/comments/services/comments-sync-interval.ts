/** Milliseconds between automatic synchronisations of the comments. */
export const CORE_COMMENTS_SYNC_INTERVAL = 300000;
