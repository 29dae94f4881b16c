import { md5Hex } from '@/services/md5';
import { CORE_SQL_DB_NAME_PATTERN } from '@/platform/sqlite/sqlite';
import { CoreError } from '@/platform/base/error';

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;

/** A site URL as the app keeps it: no trailing slash, no query or anchor. */
export function normaliseSiteUrl(url: string): string {
  return url.trim().replace(/[?#].*$/, '').replace(/\/+$/, '');
}

/**
 * The addresses to try for what the user entered, in order. An address without a scheme is tried
 * over https first and then over http, for sites that have no certificate; an address that names
 * its scheme (or comes with the protocol "http://") is tried as it is. Nothing but http and https.
 */
export function siteUrlCandidates(entered: string, protocol?: string): string[] {
  const text = normaliseSiteUrl(entered);
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme && scheme !== 'http' && scheme !== 'https') {
    return [];
  }
  const rest = scheme ? text.slice(scheme.length + 3) : text.replace(/^\/+/, '');
  if (!rest || /\s/.test(rest)) {
    return [];
  }
  if (scheme) {
    return [`${scheme}://${rest}`];
  }
  if (protocol?.toLowerCase() === 'http://') {
    return [`http://${rest}`];
  }

  return [`https://${rest}`, `http://${rest}`];
}

/** Whether a site is reached without encryption: a password sent to it can be read on the way. */
export function isInsecureSiteUrl(siteUrl: string): boolean {
  return /^http:\/\//i.test(siteUrl);
}

/**
 * The id of a new stored site: one per site URL and user. The two are digested as a JSON pair, so
 * no address and user name can give the id of another pair (an address that ends where another's
 * user name begins). Sites stored before keep the id they were stored with: an id is never
 * derived again once stored, stored sites are found by their address and user.
 */
export function siteIdFor(siteUrl: string, username: string): string {
  return md5Hex(JSON.stringify([normaliseSiteUrl(siteUrl), username]));
}

/** The name of a site's database; the platform keeps it as a file of that name. */
export function siteDbName(siteId: string): string {
  const name = `site_${siteId}.db`;
  // Ids are digests; anything else must not reach a file name.
  if (!/^[A-Za-z0-9_-]+$/.test(siteId) || !CORE_SQL_DB_NAME_PATTERN.test(name)) {
    throw new CoreError(`Invalid site id: ${JSON.stringify(siteId)}`);
  }

  return name;
}
