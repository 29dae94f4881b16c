/**
 * Whether the URL is the first page of the site: the site's own address, with or without a final
 * slash or "index.php", and with no query. Compared by origin and path, never as a text prefix.
 */
export function isSiteRootUrl(url: string, siteUrl: string): boolean {
  const target = parseUrl(url);
  const site = parseUrl(siteUrl);
  if (!target || !site || target.origin === 'null' || target.origin !== site.origin || target.search) {
    return false;
  }

  const sitePath = site.pathname.replace(/\/+$/, '');
  if (target.pathname !== sitePath && !target.pathname.startsWith(`${sitePath}/`)) {
    return false;
  }
  const rest = target.pathname.slice(sitePath.length);

  return rest === '' || rest === '/' || rest === '/index.php';
}

function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}
