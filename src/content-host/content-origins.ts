// Which content origin a package runs on. A build names, for each origin the app is served at,
// the content origin beside it: one origin, or a pattern with "{key}" as its first name label
// (`https://{key}.content.example.org` on a wildcard name), where every package of every site
// gets an origin of its own. Both sides import this: the app to frame a package's host, the host
// to know which app may give it work. Plain functions, no app service.

/** The place of a package's key in a content origin pattern. */
export const CONTENT_KEY_PLACEHOLDER = '{key}';

/** Length of a key in hexadecimal digits: 128 bits of a SHA-256 digest, well within a name label. */
export const CONTENT_KEY_LENGTH = 32;

/** An origin the app is served at and the content origin (or pattern) beside it. */
export interface ContentOriginPair {
  app: string;
  content: string;
}

/** An origin as the browser writes it, or empty for anything that is not an http(s) origin. */
function originOf(value: string): string {
  try {
    const url = new URL(value);

    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin !== 'null' ? url.origin : '';
  } catch {
    return '';
  }
}

/**
 * A content origin as a build may name it, written as an origin, or empty when it is none: an
 * http(s) origin, or a pattern whose first name label is the key alone. The key stands in for a
 * name label, so the rest of the pattern is read with a placeholder label in its place.
 */
export function normalContentOrigin(value: string): string {
  if (!value.includes(CONTENT_KEY_PLACEHOLDER)) {
    return originOf(value);
  }
  const match = /^(https?:\/\/)\{key\}\.([^/{}]+?)\/?$/.exec(value);
  if (!match) {
    return '';
  }
  const probe = originOf(`${match[1]}k.${match[2]}`);

  return probe ? probe.replace('://k.', `://${CONTENT_KEY_PLACEHOLDER}.`) : '';
}

/** Whether a content origin is a pattern, giving every package an origin of its own. */
export function isContentOriginPattern(content: string): boolean {
  return content.includes(CONTENT_KEY_PLACEHOLDER);
}

/** The content origin (or pattern) the build names for the app at this origin, or empty. */
export function contentOriginFor(pairs: readonly ContentOriginPair[], appOrigin: string): string {
  const pair = pairs.find((entry) => originOf(entry.app) === appOrigin && !!normalContentOrigin(entry.content));

  return pair ? normalContentOrigin(pair.content) : '';
}

/** The origin of one package: the pattern with its key, or the one content origin. */
export function packageOrigin(content: string, key: string): string {
  return isContentOriginPattern(content) ? content.replace(CONTENT_KEY_PLACEHOLDER, key) : content;
}

/** Whether an origin is the content origin or one of the pattern's (with a key as the app makes them). */
export function isContentOrigin(content: string, origin: string): boolean {
  if (!content || !origin) {
    return false;
  }
  if (!isContentOriginPattern(content)) {
    return content === origin;
  }
  const [before, after] = content.split(CONTENT_KEY_PLACEHOLDER);

  return origin.length === before.length + CONTENT_KEY_LENGTH + after.length && origin.startsWith(before) && origin.endsWith(after)
    && new RegExp(`^[0-9a-f]{${CONTENT_KEY_LENGTH}}$`).test(origin.slice(before.length, before.length + CONTENT_KEY_LENGTH));
}

/** The app origin whose content origin this is (the host takes work only from it), or empty. */
export function appOriginForContent(pairs: readonly ContentOriginPair[], origin: string): string {
  const pair = pairs.find((entry) => isContentOrigin(normalContentOrigin(entry.content), origin));

  return pair ? originOf(pair.app) : '';
}

/**
 * The key of a package's origin: a digest of a secret that only the app holds and the names of
 * the package (its site, component and ids). Without the secret no package can work out another's
 * origin; with the same names the same package always gets the same one.
 */
export async function contentKey(secret: string, names: readonly string[]): Promise<string> {
  const bytes = new TextEncoder().encode(JSON.stringify([secret, ...names]));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));

  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('').slice(0, CONTENT_KEY_LENGTH);
}
