/** Milliseconds between refreshes of the current user's kept name and picture. */
export const CORE_USER_SYNC_INTERVAL = 43200000;
