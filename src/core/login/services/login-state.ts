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

/** The sites whose user must accept the site policy before anything else. */
@Injectable({ providedIn: 'root' })
export class CoreLoginSitePolicyState {
  readonly pending = new Set<string>();
}
