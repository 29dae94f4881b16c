import { Injectable } from '@angular/core';

// What the session flows, built at start, share with the login helper, which loads with the first
// login screen or the first session event that needs it.

/** The pages the login flows open, by name. */
export const CoreLoginPages = {
  MAIN_MENU: 'CoreMainMenuPage',
  SITES: 'CoreLoginSitesPage',
  SITE: 'CoreLoginSitePage',
  CREDENTIALS: 'CoreLoginCredentialsPage',
  RECONNECT: 'CoreLoginReconnectPage',
  FORGOTTEN_PASSWORD: 'CoreLoginForgottenPasswordPage',
  CHANGE_PASSWORD: 'CoreLoginChangePasswordPage',
  SITE_POLICY: 'CoreLoginSitePolicyPage',
} as const;

/** Whether the build is preset to a site: its users log in to that one only. */
export function isPresetSiteUrl(siteurl: unknown): boolean {
  return typeof siteurl === 'string' && !!siteurl.trim();
}

/**
 * The login page a start without a current site opens: the list of stored sites where the build
 * has it (it also offers to add one), unless the build is preset to one site and none is stored
 * yet, which opens that site's credentials; the site address page otherwise. A rule of its own,
 * light enough for the start, which fetches that page's code ahead of the database's answer.
 */
export function loginStartPageName(hasPage: (name: string) => boolean, presetToOneSite: boolean, hasStoredSites: boolean): string {
  if (hasPage(CoreLoginPages.SITES) && (!presetToOneSite || hasStoredSites)) {
    return CoreLoginPages.SITES;
  }

  return presetToOneSite ? CoreLoginPages.CREDENTIALS : CoreLoginPages.SITE;
}

/** The sites whose user must accept the site policy before anything else. */
@Injectable({ providedIn: 'root' })
export class CoreLoginSitePolicyState {
  readonly pending = new Set<string>();
}
