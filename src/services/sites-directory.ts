import { inject, InjectionToken } from '@angular/core';
import { CORE_BUILD_CONFIG } from '@/services/build-config';
import { CoreFoundSite } from './site-types';

/**
 * Where the site directory answers searches (a form field `search`, answered as `{sites: [...]}`):
 * the build configuration's `sitedirectoryurl`. An empty text when the build has none: then there
 * is no site finder, only the address field.
 */
export const CORE_SITE_DIRECTORY_URL = new InjectionToken<string>('CoreSiteDirectoryUrl', {
  providedIn: 'root',
  factory: () => inject(CORE_BUILD_CONFIG).sitedirectoryurl ?? '',
});

/** The shortest search the directory is asked for. */
export const CORE_SITE_SEARCH_MIN_LENGTH = 3;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The sites of a directory answer; entries without a web address or a name are left out. */
export function foundSitesOf(answer: unknown): CoreFoundSite[] {
  const sites = answer !== null && typeof answer === 'object' ? (answer as { sites?: unknown }).sites : undefined;
  if (!Array.isArray(sites)) {
    return [];
  }

  return sites.flatMap((entry: unknown): CoreFoundSite[] => {
    if (entry === null || typeof entry !== 'object') {
      return [];
    }
    const record = entry as Record<string, unknown>;
    const url = text(record['url']);
    const name = text(record['name']);
    if (!url || !/^https?:\/\//i.test(url) || !name) {
      return [];
    }

    return [{
      url,
      name,
      alias: text(record['alias']),
      imageurl: text(record['imageurl']),
      countrycode: text(record['countrycode']),
      city: text(record['city']),
    }];
  });
}
