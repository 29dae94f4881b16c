import { belongsToSite } from '@/services/site-urls';
import { CoreSiteIdentityProvider, CoreSitePublicConfig } from '@/services/site-types';

/**
 * Names of the login features a site can switch off for the app, as it lists them in its public
 * configuration's `tool_mobile_disabledfeatures`.
 */
export const CoreLoginFeature = {
  EMAIL_SIGNUP: 'CoreLoginEmailSignup',
  FORGOTTEN_PASSWORD: 'NoDelegate_ForgottenPassword',
  IDENTITY_PROVIDERS: 'NoDelegate_IdentityProviders',
} as const;

/** The features a site switched off for the app, as its configuration lists them (comma-separated). */
export function disabledFeaturesOf(config?: CoreSitePublicConfig): string {
  const disabled = config?.tool_mobile_disabledfeatures;

  return typeof disabled === 'string' ? disabled : '';
}

/** Whether the feature is among the disabled ones, by exact name. */
export function isLoginFeatureDisabled(feature: string, disabled: string): boolean {
  return disabled.split(',').some((name) => name.trim() === feature);
}

/** The URL when it is an absolute web address; anything else cannot be shown as a picture. */
export function webUrlOrNothing(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.trim()) {
    return undefined;
  }
  try {
    const parsed = new URL(url.trim());

    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** The site's logo for the login screens: the compact one when it has it, else the full one. */
export function logoUrlOf(config?: CoreSitePublicConfig): string | undefined {
  return webUrlOrNothing(config?.compactlogourl) ?? webUrlOrNothing(config?.logourl);
}

/** The site's launch page when its configuration names none. */
export const CORE_LOGIN_LAUNCH_PATH = '/admin/tool/mobile/launch.php';

/** The site addresses a configuration names for itself. */
export function siteUrlsOf(config: CoreSitePublicConfig): string[] {
  return [config.httpswwwroot, config.wwwroot].filter((url): url is string => typeof url === 'string' && !!url);
}

/**
 * The id of the identity provider's issuer on the site, from the provider's login URL; nothing when
 * the URL is not a page of the site or names no issuer. The app starts such a login only through
 * the site's own launch page, so a provider record can never send the user elsewhere.
 */
export function identityProviderId(provider: CoreSiteIdentityProvider | undefined, siteUrls: string[]): number | undefined {
  const url = webUrlOrNothing(provider?.url);
  if (!url || !siteUrls.some((siteUrl) => belongsToSite(url, siteUrl))) {
    return undefined;
  }
  const id = Number(new URL(url).searchParams.get('id'));

  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The identity providers the app can log in with, in the site's order. */
export function validIdentityProviders(config: CoreSitePublicConfig | undefined, disabled: string): CoreSiteIdentityProvider[] {
  if (!config || isLoginFeatureDisabled(CoreLoginFeature.IDENTITY_PROVIDERS, disabled) || !Array.isArray(config.identityproviders)) {
    return [];
  }

  return config.identityproviders.filter((provider) =>
    !!provider && typeof provider.name === 'string' && !!provider.name && identityProviderId(provider, siteUrlsOf(config)) !== undefined);
}

/** Where the site starts its logins in the browser: its launch page, when that is a page of the site. */
export function launchUrlOf(siteUrl: string, launchUrl?: string): string {
  const given = webUrlOrNothing(launchUrl);
  // The passport travels to this page: never to an address outside the site.
  if (given && belongsToSite(given, siteUrl)) {
    return given;
  }

  return `${siteUrl.replace(/\/+$/, '')}${CORE_LOGIN_LAUNCH_PATH}`;
}
