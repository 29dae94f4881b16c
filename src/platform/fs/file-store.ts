/**
 * Where the app's files live and where they are served. The service worker (`file-store-sw.js` beside this file)
 * holds the same three values; a test checks that they agree.
 */

/** The folder of the origin-private file system that holds everything the app stores as files. */
export const CORE_FILE_STORE_FOLDER = 'lumora-files';

/** The path, under the app's base URL, at which the service worker serves that folder. */
export const CORE_FILE_STORE_URL_PATH = 'lumora-files/';

/** The service worker's script, at the app's base URL. */
export const CORE_FILE_STORE_WORKER = 'file-store-sw.js';
