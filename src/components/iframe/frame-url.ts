/** Schemes a frame may load from the network. */
const FRAME_SCHEMES = ['http:', 'https:'];

/**
 * What a frame of a web page of another origin may do: run its scripts at its own origin, post
 * its forms, open windows (which stay as sandboxed as it is). It never navigates the app's window.
 */
export const CORE_WEB_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-presentation';

/**
 * What a frame of a stored file may do: keep the app's origin, so that its relative images and
 * styles load from the store, and open windows that stay as sandboxed; it runs nothing.
 */
export const CORE_STORED_FRAME_SANDBOX = 'allow-same-origin allow-popups';

/** How a frame may show an address: a web page of another origin, the app's own stored file, or not at all. */
export type CoreFrameKind = 'web' | 'stored' | undefined;

/**
 * How a frame may load the address: an absolute http(s) URL of another origin than the app's, or
 * a URL under the app's own local-file address (where the service worker serves stored files).
 * Anything else (the app's own pages, scripts, data, blobs, other schemes, relative addresses) is
 * refused: framed, a page of the app's origin would reach every stored site's tokens.
 *
 * @param localFilesUrl The address of the app's stored files, ending in "/".
 * @param appOrigin The app's own origin.
 */
export function frameKindOf(url: string | undefined | null, localFilesUrl: string, appOrigin: string): CoreFrameKind {
  if (!url) {
    return undefined;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (localFilesUrl && parsed.href.startsWith(localFilesUrl) && !parsed.pathname.split('/').includes('..')) {
    return 'stored';
  }
  if (FRAME_SCHEMES.includes(parsed.protocol) && parsed.origin !== appOrigin) {
    return 'web';
  }

  return undefined;
}

/** Whether a frame may load the address at all (see {@link frameKindOf}). */
export function isFrameableUrl(url: string | undefined | null, localFilesUrl: string, appOrigin: string): boolean {
  return frameKindOf(url, localFilesUrl, appOrigin) !== undefined;
}

/** Elements that load a whole document, which can read its own address. */
const FRAME_ELEMENTS = ['iframe', 'frame', 'object', 'embed'];

/** Whether the element loads its address as a document of its own (a frame, an object). */
export function isFrameElement(element: Element): boolean {
  return FRAME_ELEMENTS.includes(element.localName.toLowerCase());
}
