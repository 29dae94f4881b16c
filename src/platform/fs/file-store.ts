/**
 * Where the app's files live and where they are served. The service worker (`file-store-sw.js` beside this file)
 * holds the same values; a test checks that they agree.
 */

/** The folder of the origin-private file system that holds everything the app stores as files. */
export const CORE_FILE_STORE_FOLDER = 'lumora-files';

/** The path, under the app's base URL, at which the service worker serves that folder. */
export const CORE_FILE_STORE_URL_PATH = 'lumora-files/';

/** The service worker's script, at the app's base URL. */
export const CORE_FILE_STORE_WORKER = 'file-store-sw.js';

/**
 * The message a page that the active service worker does not control sends it: take this page.
 * A page that loaded while the worker was being activated (reloaded right after the first login)
 * is missed when the worker takes the open pages, and would stay without stored files.
 */
export const CORE_FILE_STORE_CLAIM = 'lumora-claim-page';

/** The dedicated worker that unpacks archives into the store, at the app's base URL. */
export const CORE_FILE_UNZIP_WORKER = 'file-unzip-worker.js';

/**
 * Extensions of stored documents that could act if they were the page of a window of the app's
 * origin (HTML, SVG, XML): they open in a sandboxed frame or as downloads. The service worker
 * holds the same list.
 */
export const CORE_FILE_STORE_ACTIVE_EXTENSIONS = ['html', 'htm', 'xhtml', 'shtml', 'svg', 'svgz', 'xml', 'xsl', 'xslt'];

/** Whether the stored file (by its name or address) is a document that could act as a page. */
export function isActiveStoredFile(nameOrUrl: string): boolean {
  const name = nameOrUrl.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');

  return dot >= 0 && CORE_FILE_STORE_ACTIVE_EXTENSIONS.includes(name.slice(dot + 1).toLowerCase());
}
