/**
 * Whether a URL lies within a site: the same origin (scheme, host and port) and a path under the
 * site's path. Never a text prefix: "https://school.example.evil" and "https://school.example/lumora2"
 * are not within "https://school.example" and "https://school.example/lumora", and the token and
 * automatic-login keys must never reach them.
 */
export function belongsToSite(url: string, siteUrl: string): boolean {
  const target = parseUrl(url);
  const site = parseUrl(siteUrl);
  if (!target || !site || target.origin === 'null' || target.origin !== site.origin) {
    return false;
  }
  const sitePath = site.pathname.replace(/\/+$/, '');

  return target.pathname === sitePath || target.pathname.startsWith(`${sitePath}/`);
}

/** Paths of the site's file URLs, after the site's own path. */
const PLUGINFILE_PATH = '/pluginfile.php/';
const WS_PLUGINFILE_PATH = '/webservice/pluginfile.php/';

/**
 * A file URL of the site in the form that downloads with the token: "/pluginfile.php/" becomes
 * "/webservice/pluginfile.php/" and `token` is set. Any other URL, and every URL outside the site,
 * comes back unchanged. The result holds the token: use it for the download, never store or log it.
 */
export function pluginfileUrlWithToken(url: string, siteUrl: string, token: string): string {
  if (!token || !belongsToSite(url, siteUrl)) {
    return url;
  }
  const target = new URL(url);
  const sitePath = new URL(siteUrl).pathname.replace(/\/+$/, '');
  const path = target.pathname.slice(sitePath.length);
  if (path.startsWith(PLUGINFILE_PATH)) {
    target.pathname = sitePath + WS_PLUGINFILE_PATH + path.slice(PLUGINFILE_PATH.length);
  } else if (!path.startsWith(WS_PLUGINFILE_PATH)) {
    return url;
  }
  target.searchParams.set('token', token);

  return target.href;
}

function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}
