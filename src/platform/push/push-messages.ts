// The messages between the app's pages and its service worker about pushes; kept apart so that
// the worker's bundle takes these names and nothing else of the app.

/** Worker to pages: one of its notifications was clicked; `notification` is the push's payload. */
export const CORE_PUSH_TAPPED_MESSAGE = 'lumora:notification-tapped';
/** Worker to pages: a push arrived; `notification` is its payload. */
export const CORE_PUSH_RECEIVED_MESSAGE = 'lumora:push-received';
/** Page to worker: a page starting up asks for the tap that opened it. */
export const CORE_PUSH_ASK_TAPPED_MESSAGE = 'lumora:ask-opening-tap';
