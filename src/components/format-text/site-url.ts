import { belongsToSite } from '@/services/site-urls';

/**
 * Whether the address of site text (absolute, or relative to the site) lies within the site. The
 * rule is the site session's: same origin and a path under the site's path.
 */
export function isUrlOfSite(url: string, siteUrl: string | undefined): boolean {
  if (!siteUrl) {
    return false;
  }
  const target = parseUrl(url, siteBaseUrl(siteUrl));

  return !!target && isWebUrl(target) && belongsToSite(target.href, siteUrl);
}

/** The address made absolute against the base; undefined when it cannot be parsed. */
export function parseUrl(url: string, base?: string): URL | undefined {
  try {
    return new URL(url.trim(), base);
  } catch {
    return undefined;
  }
}

export function isWebUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** The site's URL as a base for its relative addresses ("course/view.php" lies under the site's path). */
export function siteBaseUrl(siteUrl: string): string {
  return siteUrl.replace(/\/*$/, '/');
}
