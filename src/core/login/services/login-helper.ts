import { inject, Inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { CoreNavigationOptions, CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { getErrorText, isCanceledError } from '@/services/error-text';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import type { CoreSite } from '@/services/site';
import { CoreFoundSite, CoreSiteIdentityProvider, CoreSitePublicConfig, CoreWSErrorCode } from '@/services/site-types';
import { CoreSiteLoginType, CoreSitesProvider } from '@/services/sites';
import { normaliseSiteUrl } from '@/services/sites-url';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CoreUrlUtilsProvider } from '@/services/url-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWsProvider } from '@/services/ws';
import { loginErrorCode } from './login-errors';
import { CoreLoginPages, CoreLoginSitePolicyState, isPresetSiteUrl, loginStartPageName } from './login-state';
import {
  CoreLoginFeature,
  disabledFeaturesOf,
  identityProviderId,
  isLoginFeatureDisabled,
  launchUrlOf,
  logoUrlOf,
  validIdentityProviders,
  webUrlOrNothing,
} from './login-options';

export { CoreLoginPages };

/** A site's answer when the user has not accepted its policy yet. */
const SITE_POLICY_NOT_AGREED = 'sitepolicynotagreed';

/** How long a browser login counts as under way when the app is never brought back (milliseconds). */
const SSO_ONGOING_TIMEOUT = 10 * 60 * 1000;

/** A password-reset answer of the site. */
/** Where a user without a loaded site starts. */
export interface CoreLoginStartPage {
  page: string;
  params: CorePageParams;
}

export interface CoreLoginPasswordResetResult {
  status: string;
  notice?: string;
  warnings?: { item?: string; message?: string; [name: string]: unknown }[];
}

/** A sign-up profile field as the site describes it; the fields read here. */
export interface CoreLoginSignupProfileField {
  categoryid?: number;
  categoryname?: string;
  [name: string]: unknown;
}

/** One category of sign-up profile fields, shown under its name. */
export interface CoreLoginSignupCategory {
  name: string;
  fields: CoreLoginSignupProfileField[];
}

/**
 * The login flows behind every login screen: the preset sites, the login options of a site's public
 * configuration, logins in the browser, what to tell the user about a refused token, and the way
 * into a site or into the login when no site is loaded.
 *
 * Passwords only ever pass through: they are never logged, stored or shown, also not inside a site's
 * error text.
 */
@Injectable({ providedIn: 'root' })
export class CoreLoginHelperProvider {
  /** Settings key of the onboarding's flag (1 once skipped or left for the web). */
  static readonly ONBOARDING_DONE = 'CoreLoginOnboardingDone';
  static readonly FAQ_QRCODE_IMAGE_HTML = '<img src="assets/img/login/faq_qrcode.png" role="presentation" alt="">';
  static readonly FAQ_URL_IMAGE_HTML = '<img src="assets/img/login/faq_url.png" role="presentation" alt="">';

  protected logger: CoreNamedLogger;
  /** The sites whose user must accept the site policy before anything else (shared with the session flows). */
  protected sitePoliciesPending = inject(CoreLoginSitePolicyState).pending;
  /** When the user of each site last accepted its policy (ms since the epoch). */
  protected sitePoliciesAccepted = new Map<string, number>();

  constructor(
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
    protected sitesProvider: CoreSitesProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected wsProvider: CoreWsProvider,
    protected translate: TranslateService,
    protected textUtils: CoreTextUtilsProvider,
    protected utils: CoreUtilsProvider,
    protected urlUtils: CoreUrlUtilsProvider,
    protected appProvider: CoreAppProvider,
    protected urlSchemes: CoreUrlSchemesProvider,
    protected navigator: CoreNavigator,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreLoginHelperProvider');
  }

  // Preset sites.

  isFixedUrlSet(): boolean {
    return isPresetSiteUrl(this.buildConfig.siteurl);
  }

  hasSeveralFixedSites(): boolean {
    return (this.getFixedSites()?.length ?? 0) > 1;
  }

  /** The sites the build is preset to, in display order; nothing when it presets none. */
  getFixedSites(): CoreFoundSite[] | undefined {
    if (!this.isFixedUrlSet()) {
      return undefined;
    }

    return [{ url: normaliseSiteUrl(this.buildConfig.siteurl), name: this.buildConfig.sitename }];
  }

  /** Whether this build may use the address as a site: a preset build only its own sites. */
  isSiteUrlAllowed(url: string): boolean {
    const fixed = this.getFixedSites();
    if (!fixed) {
      return true;
    }
    const wanted = withoutScheme(url);

    return fixed.some((site) => withoutScheme(site.url) === wanted);
  }

  // Login options of a public configuration.

  getLogoUrl(config?: CoreSitePublicConfig): string | undefined {
    return logoUrlOf(config);
  }

  getDisabledFeatures(config?: CoreSitePublicConfig): string {
    return disabledFeaturesOf(config);
  }

  getValidIdentityProviders(config?: CoreSitePublicConfig, disabledFeatures?: string): CoreSiteIdentityProvider[] {
    return validIdentityProviders(config, disabledFeatures ?? disabledFeaturesOf(config));
  }

  isEmailSignupDisabled(config?: CoreSitePublicConfig, disabledFeatures?: string): boolean {
    return isLoginFeatureDisabled(CoreLoginFeature.EMAIL_SIGNUP, disabledFeatures ?? disabledFeaturesOf(config));
  }

  isForgottenPasswordDisabled(config?: CoreSitePublicConfig, disabledFeatures?: string): boolean {
    return isLoginFeatureDisabled(CoreLoginFeature.FORGOTTEN_PASSWORD, disabledFeatures ?? disabledFeaturesOf(config));
  }

  // Logins in the browser.

  /** Whether the site's users log in in a browser rather than in the app. */
  isSSOLoginNeeded(code: number): boolean {
    return code === CoreSiteLoginType.Browser || code === CoreSiteLoginType.Embedded;
  }

  /** Asks the user to go on in the browser, then starts the login there. Never fails: failures are shown. */
  async confirmAndOpenBrowserForSSOLogin(siteUrl: string, code: number, service?: string, launchUrl?: string): Promise<void> {
    if (!this.buildConfig.skipssoconfirmation) {
      try {
        await this.domUtils.showConfirm(this.translate.instant('core.login.logininsiterequired'));
      } catch (error) {
        if (!isCanceledError(error)) {
          this.logger.error('The browser login could not be confirmed.', error);
        }

        return;
      }
    }

    try {
      await this.openBrowserForSSOLogin(siteUrl, code, service, launchUrl);
    } catch (error) {
      await this.domUtils.showErrorModal(error);
    }
  }

  /**
   * Forgets a browser login under way: the user started another login or left the login page, so
   * its return is refused.
   */
  async forgetBrowserLogin(): Promise<void> {
    await this.urlSchemes.clearLaunchData();
  }

  /** Starts the login at the site's launch page in the browser; the login comes back through the app's URL scheme. */
  async openBrowserForSSOLogin(
    siteUrl: string,
    code: number,
    service?: string,
    launchUrl?: string,
    pageName?: string,
    pageParams?: CorePageParams,
    urlParams: Record<string, string | number> = {},
  ): Promise<void> {
    const loginUrl = await this.prepareForSSOLogin(siteUrl, service, launchUrl, pageName, pageParams, urlParams);

    this.appProvider.startSSOAuthentication();
    // Abandoned in the browser: the mark must not keep the login pages from starting another one.
    void this.appProvider.waitForResume(SSO_ONGOING_TIMEOUT).then(() => this.appProvider.finishSSOAuthentication());

    if (code === CoreSiteLoginType.Embedded) {
      await this.utils.openInApp(loginUrl);
    } else {
      await this.utils.openInBrowser(loginUrl);
    }
  }

  /**
   * Starts the login with an identity provider of the site in the browser. False, showing nothing,
   * when the provider cannot be used to log in to that site.
   */
  async openBrowserForOAuthLogin(
    siteUrl: string,
    provider: CoreSiteIdentityProvider,
    launchUrl?: string,
    pageName?: string,
    pageParams?: CorePageParams,
  ): Promise<boolean> {
    const id = identityProviderId(provider, [siteUrl]);
    if (id === undefined) {
      return false;
    }

    await this.openBrowserForSSOLogin(siteUrl, CoreSiteLoginType.Browser, undefined, launchUrl, pageName, pageParams, { oauthsso: id });

    return true;
  }

  /**
   * Remembers the browser login about to start, for the app to accept its return only, and gives
   * the address at which the site starts it.
   */
  async prepareForSSOLogin(
    siteUrl: string,
    service?: string,
    launchUrl?: string,
    pageName?: string,
    pageParams?: CorePageParams,
    urlParams: Record<string, string | number> = {},
  ): Promise<string> {
    const url = normaliseSiteUrl(siteUrl);
    // A login through an identity provider is remembered as such: its reconnect offers the provider.
    const oauthId = typeof urlParams['oauthsso'] === 'number' ? urlParams['oauthsso'] : undefined;
    const passport = await this.urlSchemes.storeLaunchData(url, pageName, pageParams, oauthId);

    return this.urlUtils.addParamsToUrl(launchUrlOf(url, launchUrl), {
      service: service || this.sitesProvider.determineService(url),
      passport,
      urlscheme: this.urlSchemes.getLaunchScheme(),
      ...urlParams,
    });
  }

  // Token errors.

  /**
   * Tells the user why the token request (or what followed it) failed, in the form that suits the
   * error. Never fails.
   */
  async treatUserTokenError(siteUrl: string, error: unknown, _username?: string, password?: string): Promise<void> {
    try {
      const errorcode = loginErrorCode(error);
      if (errorcode === CoreWSErrorCode.FORCE_PASSWORD_CHANGE) {
        await this.openSiteRequirement(siteUrl, error, password, CoreLoginPages.CHANGE_PASSWORD, '/login/change_password.php', 'core.login.changepassword');
      } else if (errorcode === SITE_POLICY_NOT_AGREED) {
        await this.openSiteRequirement(siteUrl, error, password, CoreLoginPages.SITE_POLICY, '/user/policy.php', 'core.login.policyagreement');
      } else {
        await this.domUtils.showErrorModal(withoutSecret(error, password));
      }
    } catch (failure) {
      this.logger.error('A token error could not be shown.', failure);
    }
  }

  // Forgotten password.

  /** Starts the forgotten-password flow for the site, with the user name the user typed (may be empty). */
  async forgottenPasswordClicked(navigation: CoreNavigator | undefined, siteUrl: string, username: string, config?: CoreSitePublicConfig): Promise<void> {
    const nav = navigation ?? this.navigator;
    if (nav.hasPage(CoreLoginPages.FORGOTTEN_PASSWORD)) {
      await nav.push(CoreLoginPages.FORGOTTEN_PASSWORD, { siteUrl, username });

      return;
    }

    // Until the app has its own page, the site's page does the same.
    const sitePage = webUrlOrNothing(config?.forgottenpasswordurl) ?? `${normaliseSiteUrl(siteUrl)}/login/forgot_password.php`;
    try {
      await this.utils.openInBrowser(sitePage);
    } catch (error) {
      await this.domUtils.showErrorModal(error);
    }
  }

  /** Asks the site to send reset instructions to the account of that user name or e-mail address (one of them is empty). */
  requestPasswordReset(siteUrl: string, username: string, email: string): Promise<CoreLoginPasswordResetResult> {
    const params = username ? { username } : { email };

    return this.wsProvider.callAjax<CoreLoginPasswordResetResult>('core_auth_request_password_reset', params, { siteUrl: normaliseSiteUrl(siteUrl) });
  }

  // Navigation.

  /**
   * Makes the current site's initial page, the main menu, the root: no login page stays behind it.
   * The page to open inside it and the URL to handle reach it as its parameters.
   */
  async goToSiteInitialPage(
    navigation?: CoreNavigator,
    page?: string,
    params?: CorePageParams,
    options: CoreNavigationOptions = {},
    urlToOpen?: string,
  ): Promise<void> {
    const nav = navigation ?? this.navigator;
    const mainMenuParams: CorePageParams = {};
    if (page) {
      mainMenuParams['redirectPage'] = page;
      mainMenuParams['redirectParams'] = params ?? {};
    }
    if (urlToOpen) {
      mainMenuParams['urlToOpen'] = urlToOpen;
    }

    if (!nav.hasPage(CoreLoginPages.MAIN_MENU)) {
      this.logger.warn('This build has no main menu: the stored sites show instead.');
      await this.goToLoginStartPage(options);

      return;
    }

    await nav.setRoot(CoreLoginPages.MAIN_MENU, mainMenuParams, options);
  }

  /** Opens a page that needs no site as the root. */
  async goToNoSitePage(navigation: CoreNavigator | undefined, page: string, params: CorePageParams = {}): Promise<void> {
    await (navigation ?? this.navigator).setRoot(page, params);
  }

  /**
   * Where a user without a loaded site starts: the stored sites, which offer to add a site while
   * there is none. A build preset to a single site, with nothing stored, opens that site's
   * credentials page instead: its list could only ever offer that one site.
   */
  async goToLoginStartPage(options: CoreNavigationOptions = {}): Promise<void> {
    const start = await this.getLoginStartPage();
    await this.navigator.setRoot(start.page, start.params, options);
  }

  /** The page `goToLoginStartPage` opens, as the stored sites say now. */
  async getLoginStartPage(): Promise<CoreLoginStartPage> {
    // The stored sites are read only where they decide.
    const asks = this.navigator.hasPage(CoreLoginPages.SITES) && !!this.getSingleFixedSite();

    return this.loginStartPage(asks && await this.hasStoredSites());
  }

  /** The page `goToLoginStartPage` opens, when whether sites are stored is known. */
  loginStartPage(hasStoredSites: boolean): CoreLoginStartPage {
    const single = this.getSingleFixedSite();
    const page = loginStartPageName((name) => this.navigator.hasPage(name), !!single, hasStoredSites);

    return { page, params: page === CoreLoginPages.CREDENTIALS && single ? { siteUrl: single.url } : {} };
  }

  /** The site of a build preset to exactly one: there a new account can only be for it. */
  getSingleFixedSite(): CoreFoundSite | undefined {
    const fixed = this.getFixedSites();

    return fixed?.length === 1 ? fixed[0] : undefined;
  }

  protected async hasStoredSites(): Promise<boolean> {
    try {
      return (await this.sitesProvider.getSitesIds()).length > 0;
    } catch (error) {
      this.logger.warn('The stored sites could not be read.', error);

      return false;
    }
  }

  /** Whether the current site's session ended: its user must log in again. */
  isSiteLoggedOut(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.isLoggedOut();
  }

  /** Opens the page at the path of the site inside the app, logged in. */
  async openInAppForEdit(siteId: string, path: string, _alertMessage?: string, autoLogin = true): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const url = site.createSiteUrl(path);

    if (autoLogin) {
      await site.openInAppWithAutoLogin(url);
    } else {
      await this.utils.openInApp(url);
    }
  }

  // Site policy.

  /**
   * The site refused a call because its user has not accepted its policy: the policy page opens,
   * and comes back whenever the user leaves it without accepting or logging out. A refusal of a
   * call sent before the user accepted (`sentAt`) is an old answer: the user goes on.
   */
  async sitePolicyNotAgreed(siteId?: string, sentAt?: number): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    if (!site || (siteId && site.getId() !== siteId)) {
      return;
    }
    const acceptedAt = this.sitePoliciesAccepted.get(site.getId());
    if (sentAt !== undefined && acceptedAt !== undefined && sentAt < acceptedAt) {
      return;
    }

    this.sitePoliciesPending.add(site.getId());
    await this.navigator.setRoot(CoreLoginPages.SITE_POLICY, { siteId: site.getId() }, { animated: false });
  }

  /** Whether the user of the site must still accept its policy before using it. */
  isSitePolicyPending(siteId?: string): boolean {
    return !!siteId && this.sitePoliciesPending.has(siteId);
  }

  /** The URL of the site's policy document, from its stored configuration or, failing that, from the site. */
  async getSitePolicy(siteId?: string): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);
    let policy = site.getStoredConfig('sitepolicy');
    if (!policy) {
      const answer = await site.read<{ settings?: { name: string; value: unknown }[] }>('tool_mobile_get_config', { section: 'sitepolicies' }, { getFromCache: false });
      policy = answer?.settings?.find((setting) => setting.name === 'sitepolicy')?.value as string | undefined;
    }
    const url = webUrlOrNothing(policy);
    if (!url) {
      throw new CoreError(this.translate.instant('core.login.errorsitepolicy'));
    }

    return url;
  }

  /** Records on the site that its user accepts the policy. Fails with the site's warning when it refuses. */
  async acceptSitePolicy(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<{ status?: boolean; warnings?: { message?: string }[] }>('core_user_agree_site_policy', {});
    if (!answer?.status) {
      throw new CoreError(answer?.warnings?.[0]?.message || this.translate.instant('core.login.errorsitepolicy'));
    }
    this.sitePoliciesPending.delete(site.getId());
    this.sitePoliciesAccepted.set(site.getId(), Date.now());
  }

  /** The user gave up accepting the site policy: the session ends. */
  async cancelSitePolicy(siteId?: string): Promise<void> {
    if (siteId) {
      this.sitePoliciesPending.delete(siteId);
    }
    await this.sitesProvider.logout();
  }

  // Texts and forms.

  getLogoutLabel(_site?: CoreSite): string {
    return 'core.login.logout';
  }

  /**
   * The texts shown under a form's inputs, by validation error. An e-mail error always has a text,
   * the helper's own when none is given; a pattern error only the one given, since what a pattern
   * checks differs from field to field.
   */
  getErrorMessages(requiredMsg: string, emailMsg?: string, patternMsg?: string): Record<string, string> {
    const messages: Record<string, string> = {
      required: this.translate.instant(requiredMsg),
      email: this.translate.instant(emailMsg || 'core.login.invalidemail'),
    };
    if (patternMsg) {
      messages['pattern'] = this.translate.instant(patternMsg);
    }

    return messages;
  }

  /** The sign-up profile fields grouped by category, the categories in the order the site lists them. */
  formatProfileFieldsForSignup(fields?: CoreLoginSignupProfileField[]): CoreLoginSignupCategory[] {
    const categories = new Map<string, CoreLoginSignupCategory>();
    for (const field of fields ?? []) {
      const key = String(field.categoryid ?? '');
      let category = categories.get(key);
      if (!category) {
        category = { name: field.categoryname ?? '', fields: [] };
        categories.set(key, category);
      }
      category.fields.push(field);
    }

    return [...categories.values()];
  }

  // Internals.

  /**
   * The site needs the user to do something on it first (change the password, accept the policy).
   * In the site, the app's page for it opens; otherwise the user is told and may go on in the
   * site's own page in the browser. The user's answer is not waited for: the caller's loading
   * dialog must be able to close under the question.
   */
  protected async openSiteRequirement(
    siteUrl: string,
    error: unknown,
    password: string | undefined,
    pageName: string,
    sitePath: string,
    titleKey: string,
  ): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    // Only a site with a valid token can open the site's page with the user logged in.
    const inSite = !!site && !site.isLoggedOut() && normaliseSiteUrl(site.getURL()) === normaliseSiteUrl(siteUrl);
    if (inSite && this.navigator.hasPage(pageName)) {
      if (pageName === CoreLoginPages.SITE_POLICY) {
        await this.sitePolicyNotAgreed(site.getId());

        return;
      }
      await this.navigator.setRoot(pageName);

      return;
    }

    const text = getErrorText(withoutSecret(error, password)) ?? this.translate.instant('core.unexpectederror');
    const url = `${normaliseSiteUrl(siteUrl)}${sitePath}`;
    const asked = this.domUtils.showConfirm(
      this.textUtils.escapeHTML(text),
      this.translate.instant(titleKey),
      this.translate.instant('core.openinbrowser'),
    );

    void asked.then(() => (inSite ? site.openInBrowserWithAutoLogin(url) : this.utils.openInBrowser(url))).catch((failure: unknown) => {
      if (!isCanceledError(failure)) {
        this.logger.error('The site page could not be opened.', failure);
      }
    });
  }
}

/**
 * The error as it may be shown: a site that quotes the typed password in its answer must not put
 * it on the screen or into the debug details.
 */
function withoutSecret(error: unknown, password?: string): unknown {
  const text = getErrorText(error);
  const record = error && typeof error === 'object' ? (error as { errorcode?: unknown; debuginfo?: unknown }) : undefined;
  const details = typeof record?.debuginfo === 'string' ? record.debuginfo : undefined;
  if (!password || (!text?.includes(password) && !details?.includes(password))) {
    return error;
  }
  const hide = (value?: string) => value?.split(password).join('***');
  const code = typeof record?.errorcode === 'string' ? record.errorcode : undefined;

  return new CoreError(hide(text), { code, details: hide(details) });
}

/** A site address compared without its scheme, case and trailing slash. */
function withoutScheme(url: string): string {
  return normaliseSiteUrl(url).replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').toLowerCase();
}

export const CoreLoginHelper = makeSingleton(CoreLoginHelperProvider);
