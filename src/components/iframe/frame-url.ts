/** Schemes a frame may load from the network. */
const FRAME_SCHEMES = ['http:', 'https:'];

/**
 * Whether a frame may load the address: an absolute http(s) URL, or a URL under the app's own
 * local-file address (where the service worker serves stored files). Anything else (scripts,
 * data, blobs, other schemes, relative addresses) is refused, so that no outside input makes a
 * frame run code the app did not mean to load.
 *
 * @param localFilesUrl The address of the app's stored files, ending in "/".
 */
export function isFrameableUrl(url: string | undefined | null, localFilesUrl: string): boolean {
  if (!url) {
    return false;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (FRAME_SCHEMES.includes(parsed.protocol)) {
    return true;
  }

  return !!localFilesUrl && parsed.href.startsWith(localFilesUrl) && !parsed.pathname.split('/').includes('..');
}
