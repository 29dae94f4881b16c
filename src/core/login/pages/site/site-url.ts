/**
 * Rules for the addresses typed on the site page: how they are shown, which can be a site's, and
 * which site root an address inside a site points to.
 */

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * A site address: an optional web scheme, a host (names of letters, digits and hyphens joined by
 * points, or a bracketed IPv6 address), an optional port and an optional path. Letters beyond
 * ASCII are allowed for internationalised domain names.
 */
const SITE_ADDRESS = new RegExp(
  '^(?:https?://)?' +
  '(?:\\[[0-9a-f:.]+\\]|[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]*[\\p{L}\\p{N}])?(?:\\.[\\p{L}\\p{N}](?:[\\p{L}\\p{N}-]*[\\p{L}\\p{N}])?)*\\.?)' +
  '(?::\\d{1,5})?' +
  '(?:[/?#]\\S*)?$',
  'iu',
);

/**
 * The first folders and scripts of the paths of a site's own pages. An address that goes through
 * one of them points inside a site whose root is what comes before it.
 */
const SITE_PATHS = new Set([
  'admin', 'auth', 'badges', 'blocks', 'blog', 'calendar', 'cohort', 'competency', 'course', 'enrol', 'files',
  'grade', 'h5p', 'index.php', 'lib', 'local', 'login', 'message', 'mod', 'my', 'pluginfile.php', 'question',
  'report', 'tag', 'theme', 'user', 'webservice',
]);

/** The host that help texts show as an example; it is never a real site. */
export const CORE_LOGIN_EXAMPLE_HOST = 'campus.example.com';

/** The address without its leading scheme and "://", as lists show it. */
export function removeProtocol(url: string): string {
  return (url ?? '').trim().replace(SCHEME, '');
}

/** Whether the trimmed text can be the address of a site. */
export function isValidLumoraUrl(text: string): boolean {
  return SITE_ADDRESS.test((text ?? '').trim());
}

/**
 * The site root of an address that points to a page inside a site (its course page, its login
 * page...), keeping the scheme as typed; an empty text when nothing can be guessed.
 */
export function guessLumoraDomain(url: string): string {
  const text = (url ?? '').trim().replace(/[?#].*$/, '');
  const scheme = SCHEME.exec(text)?.[0] ?? '';
  const [host, ...path] = text.slice(scheme.length).split('/');
  if (!host) {
    return '';
  }

  const index = path.findIndex((segment) => SITE_PATHS.has(segment.toLowerCase()));
  if (index < 0) {
    return '';
  }

  return scheme + [host, ...path.slice(0, index)].join('/');
}

/** Whether the address is the example of the help texts (its start only, as it is typed). */
export function isExampleUrl(url: string): boolean {
  return [CORE_LOGIN_EXAMPLE_HOST, `http://${CORE_LOGIN_EXAMPLE_HOST}`, `https://${CORE_LOGIN_EXAMPLE_HOST}`]
    .some((start) => url.startsWith(start));
}
