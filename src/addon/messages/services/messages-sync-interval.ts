/** How often the messages written offline are sent, in ms: a file of its own, read at start-up. */
export const ADDON_MESSAGES_SYNC_INTERVAL = 300000;
