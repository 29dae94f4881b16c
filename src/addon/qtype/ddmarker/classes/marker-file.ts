import { belongsToSite } from '@/services/site-urls';

/**
 * The file that the question's script names beside its markup (its background), when it is a file
 * of the site the question comes from: same origin and a path under the site's. Any other address
 * is never downloaded or shown, since the script's arguments are the site's text, not the app's.
 */
export function markerScriptFile(amdArgs: unknown[] | undefined, siteUrl: string | undefined): string | undefined {
  const file = amdArgs?.[1];

  return typeof file === 'string' && siteUrl && belongsToSite(file, siteUrl) ? file : undefined;
}
