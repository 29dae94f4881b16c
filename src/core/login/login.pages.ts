/*
 * Lists the login pages as data, each entry tying a page's name, segment and path to a function
 * that loads its class. The dynamic imports keep the page modules out of this one: a page's code
 * is asked for when its `load` is called, and the promise gives the component class.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/**
 * The fields of an entry follow one pattern: `CoreLoginInitPage` has the segment `core-login-init`
 * and the path `core/login/pages/init/init`, which is its import path seen from the source root.
 * Nothing ties these strings to the class, so renaming or moving a page means changing them by
 * hand.
 */
export const CORE_LOGIN_PAGES: CorePageEntry[] = [
  {
    name: 'CoreLoginInitPage',
    segment: 'core-login-init',
    path: 'core/login/pages/init/init',
    // The import path is written out in each entry because bundlers need a literal to split the
    // page into its own chunk.
    load: () => import('./pages/init/init').then((m) => m.CoreLoginInitPage),
  },
  {
    name: 'CoreLoginSitePage',
    segment: 'core-login-site',
    path: 'core/login/pages/site/site',
    load: () => import('./pages/site/site').then((m) => m.CoreLoginSitePage),
  },
  {
    name: 'CoreLoginSitesPage',
    segment: 'core-login-sites',
    path: 'core/login/pages/sites/sites',
    // Differs from the entry above by a single letter in each field, so check both when editing
    // either.
    load: () => import('./pages/sites/sites').then((m) => m.CoreLoginSitesPage),
  },
  {
    name: 'CoreLoginCredentialsPage',
    segment: 'core-login-credentials',
    path: 'core/login/pages/credentials/credentials',
    load: () => import('./pages/credentials/credentials').then((m) => m.CoreLoginCredentialsPage),
  },
  {
    name: 'CoreLoginReconnectPage',
    segment: 'core-login-reconnect',
    path: 'core/login/pages/reconnect/reconnect',
    load: () => import('./pages/reconnect/reconnect').then((m) => m.CoreLoginReconnectPage),
  },
  {
    name: 'CoreLoginEmailSignupPage',
    segment: 'core-login-email-signup',
    path: 'core/login/pages/email-signup/email-signup',
    load: () => import('./pages/email-signup/email-signup').then((m) => m.CoreLoginEmailSignupPage),
  },
  {
    name: 'CoreLoginForgottenPasswordPage',
    segment: 'core-login-forgotten-password',
    path: 'core/login/pages/forgotten-password/forgotten-password',
    load: () => import('./pages/forgotten-password/forgotten-password').then((m) => m.CoreLoginForgottenPasswordPage),
  },
  {
    name: 'CoreLoginChangePasswordPage',
    segment: 'core-login-change-password',
    path: 'core/login/pages/change-password/change-password',
    load: () => import('./pages/change-password/change-password').then((m) => m.CoreLoginChangePasswordPage),
  },
  {
    name: 'CoreLoginSitePolicyPage',
    segment: 'core-login-site-policy',
    path: 'core/login/pages/site-policy/site-policy',
    load: () => import('./pages/site-policy/site-policy').then((m) => m.CoreLoginSitePolicyPage),
  },
  {
    name: 'CoreLoginSiteOnboardingPage',
    segment: 'core-login-site-onboarding',
    path: 'core/login/pages/site-onboarding/site-onboarding',
    load: () => import('./pages/site-onboarding/site-onboarding').then((m) => m.CoreLoginSiteOnboardingPage),
  },
  {
    name: 'CoreLoginSiteHelpPage',
    segment: 'core-login-site-help',
    path: 'core/login/pages/site-help/site-help',
    load: () => import('./pages/site-help/site-help').then((m) => m.CoreLoginSiteHelpPage),
  },
];
