import { Inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { md5Hex } from '@/services/md5';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CORE_LOGIN_RETURN, CoreLoginReturnPlatform } from '@/platform/login-return/login-return';
import { CoreAppProvider } from './app';
import { CoreConfigProvider } from './config';
import { CoreDomUtilsProvider } from './dom-utils';
import { CoreCanceledError, CoreError } from '@/platform/base/error';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';
import { belongsToSite } from './site-urls';
import { CoreSitesProvider } from './sites';
import { CoreTextUtilsProvider } from './text-utils';
import { CoreUtilsProvider } from './utils';
import { appSchemeLength, CoreUrlSchemesLinkHandler, CoreUrlSchemesReceiver, CoreUrlSchemesReturnTaker, isAppLoginReturn, webSchemeOf } from './url-schemes-receiver';

export type { CoreUrlSchemesLinkHandler } from './url-schemes-receiver';

/** What the app remembers of a login it started in a browser, to check the login that comes back. */
export interface CoreLoginLaunchData {
  /** The site the login was started for, as its check settled it. */
  siteUrl: string;
  /** The random value sent to the site; the returning login is signed with it. */
  passport: string;
  /** A page to open once logged in, with its parameters. */
  pageName?: string;
  pageParams?: Record<string, unknown>;
  /** The site's identity provider the login went through, when it went through one. */
  oauthId?: number;
  /** When the login started (milliseconds since the epoch). */
  time: number;
}

/** How long the name of the account logged in to through the browser stays on screen (milliseconds). */
const LOGGED_IN_TOAST_DURATION = 6000;

/** What a failure of `handleCustomURL` says about the URL. */
export interface CoreCustomURLSchemesErrorData {
  /** The URL carried the result of a login for a site. */
  isAuthenticationURL: boolean;
  /** The address of that site, when known. */
  siteUrl?: string;
}

/** A custom-scheme URL that could not be dealt with. `error` is what to show (callers may extend it). */
export class CoreCustomURLSchemesHandleError extends CoreError {
  override name = 'CoreCustomURLSchemesHandleError';

  constructor(public error: unknown, public data: CoreCustomURLSchemesErrorData = { isAuthenticationURL: false }) {
    super(typeof error === 'string' ? error : error instanceof Error ? error.message : undefined);
  }
}

/** Where a URL of the app's scheme came from. */
export interface CoreCustomURLOptions {
  /**
   * It came from outside the app (a return page that any web page can open): a link opens only
   * once the user has confirmed it.
   */
  fromOutside?: boolean;
  /** A link's handling completes once its page is open (or its failure shown), not when its opening starts. */
  untilOpened?: boolean;
}

/** The login result of a returning browser login. Holds secrets: never logged, never stored as it is. */
interface CoreCustomURLLoginResult {
  siteUrl: string;
  token: string;
  privateToken?: string;
  launchData: CoreLoginLaunchData;
}

/**
 * URLs in the app's own scheme: the return of a login made in a browser
 * (`SCHEME://token=BASE64`, BASE64 holding `SIGNATURE:::TOKEN:::PRIVATETOKEN`) and links to open
 * (`SCHEME://link=URL`, or `SCHEME://` followed by a web address).
 */
@Injectable({ providedIn: 'root' })
export class CoreUrlSchemesProvider implements CoreUrlSchemesReturnTaker {
  /** Settings key under which earlier versions kept the pending browser login; only ever removed now. */
  static readonly LAUNCH_DATA_KEY = 'CoreLoginLaunchData';
  /**
   * A browser login is accepted only this long after it started (milliseconds): a passport learned
   * from an abandoned attempt must not log the app in to another account later.
   */
  static readonly LAUNCH_MAX_AGE = 5 * 60 * 1000;

  protected logger: CoreNamedLogger;
  protected webSchemeRegistered = false;
  protected stopReceiving?: () => void;
  /**
   * The browser login this tab started, kept in memory only: no other page (nor another tab of
   * the app) can set it, and it goes with the tab.
   */
  protected pendingLogin?: CoreLoginLaunchData;

  constructor(
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
    protected sitesProvider: CoreSitesProvider,
    protected configProvider: CoreConfigProvider,
    protected appProvider: CoreAppProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected utils: CoreUtilsProvider,
    protected navigator: CoreNavigator,
    protected translate: TranslateService,
    protected textUtils: CoreTextUtilsProvider,
    loggerProvider: CoreLoggerProvider,
    @Inject(CORE_LOGIN_RETURN) protected loginReturn: CoreLoginReturnPlatform,
    protected receiver: CoreUrlSchemesReceiver,
  ) {
    this.logger = loggerProvider.getInstance('CoreUrlSchemesProvider');
    receiver.attach(this);
  }

  /**
   * Lets the browser hand the app's URLs (the return of a browser login) to the app's return page,
   * and takes the returns that such pages hand to this running app. The start-up's receiver calls
   * it once the service is there.
   */
  startReceivingURLs(): void {
    if (this.stopReceiving) {
      return;
    }

    this.webSchemeRegistered = this.loginReturn.registerProtocolHandler(this.getWebScheme());
    if (!this.webSchemeRegistered) {
      this.logger.warn('The browser does not let the app take its URLs: a login in the browser cannot come back.');
    }
    this.stopReceiving = this.loginReturn.onReturn((url) => this.receiveReturn(url));
    // Earlier versions kept the pending login in the settings, where it outlived the tab.
    void this.configProvider.delete(CoreUrlSchemesProvider.LAUNCH_DATA_KEY).catch(() => undefined);
  }

  /** Acts on a URL that a return page handed to this open app; false when it is not for this tab. */
  receiveReturn(url: string): boolean {
    if (this.isLoginReturn(url) && !this.pendingLogin) {
      // Not a login of this tab: the tab that started it takes it, or the app the return page starts refuses it.
      return false;
    }
    void this.handleCustomURL(url, { fromOutside: true }).catch((error: unknown) => this.treatHandleCustomURLError(error));

    return true;
  }

  /** The URL that a return page left for the app starting in this tab, taken once. */
  takePendingReturn(): string | undefined {
    return this.loginReturn.takePendingReturn();
  }

  /** The scheme a site sends a browser login back with: the web form where the browser hands it to the app. */
  getLaunchScheme(): string {
    return this.webSchemeRegistered ? this.getWebScheme() : this.buildConfig.customurlscheme;
  }

  /**
   * Lets the app's link handlers take the links that arrive through the scheme. The content-links
   * feature sets it at start-up: it lies above this service, which cannot ask for it.
   */
  setLinkHandler(handler: CoreUrlSchemesLinkHandler): void {
    this.receiver.linkHandler = handler;
  }

  /** Whether the text is a URL of the app's scheme that carries the result of a login in the browser. */
  isLoginReturn(text: string | null | undefined): boolean {
    return isAppLoginReturn(this.buildConfig.customurlscheme, text);
  }

  /** Whether the text is a URL in the app's own scheme, or in its web form (`web+SCHEME`). */
  isCustomURL(text: string | null | undefined): boolean {
    return this.schemeLength(text) > 0;
  }

  /**
   * The scheme under which a browser hands the app's URLs to the app's return page: browsers let
   * web pages take only schemes that begin with "web+".
   */
  getWebScheme(): string {
    return webSchemeOf(this.buildConfig.customurlscheme);
  }

  /** The length of the app's scheme with its "://" at the start of the text; 0 when it is not there. */
  protected schemeLength(text: string | null | undefined): number {
    return appSchemeLength(this.buildConfig.customurlscheme, text);
  }

  /**
   * Acts on a URL of the app's scheme. Fails with a {@link CoreCustomURLSchemesHandleError}. A
   * link `fromOutside` opens only once the user confirms it; declined, nothing happens.
   */
  async handleCustomURL(url: string, options: CoreCustomURLOptions = {}): Promise<void> {
    if (!this.isCustomURL(url)) {
      throw this.makeError('core.urlschemes.errorinvalidurl');
    }

    const rest = url.trim().slice(this.schemeLength(url));
    if (/^token=/i.test(rest)) {
      await this.handleLoginReturn(rest.slice('token='.length));

      return;
    }

    const link = /^link=/i.test(rest) ? this.decode(rest.slice('link='.length)) : rest;
    if (!/^https?:\/\/[^\s]+$/i.test(link)) {
      throw this.makeError('core.urlschemes.errorinvalidurl');
    }

    if (options.fromOutside && !await this.confirmOutsideLink(link)) {
      this.logger.debug('A link from outside the app was declined.');

      return;
    }

    await this.openLink(link, !!options.untilOpened);
  }

  /** Shows the failure of `handleCustomURL` to the user. */
  async treatHandleCustomURLError(error: CoreCustomURLSchemesHandleError | { error?: unknown } | unknown): Promise<void> {
    const shown = error && typeof error === 'object' && 'error' in error ? (error as { error?: unknown }).error : error;

    await this.domUtils.showErrorModal(shown || this.translate.instant('core.urlschemes.errorinvalidurl'));
  }

  /**
   * Remembers a login about to start in a browser and gives the random passport to send with it.
   * The login that comes back is accepted only when signed with this passport for this site.
   */
  async storeLaunchData(siteUrl: string, pageName?: string, pageParams?: Record<string, unknown>, oauthId?: number): Promise<string> {
    const passport = this.createPassport();
    this.pendingLogin = { siteUrl, passport, pageName, pageParams, oauthId, time: Date.now() };

    return passport;
  }

  /**
   * Forgets the pending browser login: a login of another kind started, or the user left the
   * login page. A return of the forgotten login is refused.
   */
  async clearLaunchData(): Promise<void> {
    this.pendingLogin = undefined;
  }

  /** The browser login this tab started and still waits for, if any. */
  async getLaunchData(): Promise<CoreLoginLaunchData | undefined> {
    return this.pendingLogin ? { ...this.pendingLogin } : undefined;
  }

  protected async handleLoginReturn(encoded: string): Promise<void> {
    // The login came back: the browser is no longer in charge.
    this.appProvider.finishSSOAuthentication();

    const launchData = this.pendingLogin;
    if (launchData && !this.isLaunchFresh(launchData)) {
      // Refused below; it is of no use any more either.
      this.pendingLogin = undefined;
    }
    const result = this.validateLoginReturn(encoded, launchData);
    // A login is accepted once: a replayed URL finds nothing to match.
    if (this.pendingLogin === launchData) {
      this.pendingLogin = undefined;
    }

    const oauthId = result.launchData.oauthId;
    try {
      await this.sitesProvider.newSite(result.siteUrl, result.token, result.privateToken, oauthId);
    } catch (error) {
      throw new CoreCustomURLSchemesHandleError(error, { isAuthenticationURL: true, siteUrl: result.siteUrl });
    }

    // The user sees whose account the browser logged in to: a login they did not make shows at once.
    const fullName = this.sitesProvider.getCurrentSite()?.getInfo()?.fullname;
    if (fullName) {
      void this.domUtils.showToast(this.translate.instant('core.login.loggedinas', { $a: fullName }), false, LOGGED_IN_TOAST_DURATION, '', false)
        .catch(() => undefined);
    }

    await this.navigator.setRoot('CoreMainMenuPage', result.launchData.pageName
      ? { redirectPage: result.launchData.pageName, redirectParams: result.launchData.pageParams ?? {} }
      : {});
  }

  /**
   * Decodes the login result and checks its signature: the MD5 of the site URL and the passport
   * that this app sent. A login the app did not start, or one for another site, is refused.
   */
  protected validateLoginReturn(encoded: string, launchData: CoreLoginLaunchData | undefined): CoreCustomURLLoginResult {
    const siteUrl = launchData?.siteUrl;
    const refuse = (reason: string): CoreCustomURLSchemesHandleError => {
      this.logger.warn(`A login that came back through the app's URL scheme was refused: ${reason}.`);

      return this.makeError('core.urlschemes.errorloginnotverified', { isAuthenticationURL: true, siteUrl });
    };

    if (!launchData || !siteUrl) {
      throw refuse('no login was started from the app');
    }

    if (!this.isLaunchFresh(launchData)) {
      throw refuse('the login started too long ago');
    }

    const decoded = this.decodeLoginData(encoded);
    if (decoded === undefined) {
      throw refuse('its data cannot be read');
    }

    const [signature = '', token = '', privateToken] = decoded.split(':::');
    if (!signature || !token) {
      throw refuse('its data is incomplete');
    }

    const expected = md5Hex(siteUrl.replace(/\/+$/, '') + launchData.passport);
    if (signature.toLowerCase() !== expected) {
      throw refuse('its signature does not match the login the app started');
    }

    return { siteUrl, token, privateToken: privateToken || undefined, launchData };
  }

  /**
   * Asks the user whether to open a link that came from outside the app, showing the site it
   * belongs to (a stored site's name, else the address's host) and the address itself.
   */
  protected async confirmOutsideLink(url: string): Promise<boolean> {
    const entries = await this.sitesProvider.getSites().catch(() => []);
    const stored = entries.find((entry) => belongsToSite(url, entry.siteUrl));
    const site = stored?.siteName || hostOf(url);
    const escape = (text: string) => this.textUtils.escapeHTML(text);

    try {
      await this.domUtils.showConfirm(
        this.translate.instant('core.urlschemes.confirmopenlink', { $a: { site: escape(site), url: escape(url) } }),
        this.translate.instant('core.urlschemes.confirmopenlinktitle'),
        this.translate.instant('core.urlschemes.openlink'),
      );

      return true;
    } catch (error) {
      if (error instanceof CoreCanceledError) {
        return false;
      }
      throw error;
    }
  }

  /**
   * Opens a link that came through the app's scheme: in the app when a link handler takes it (a
   * stored site's first page opens that site), else in the current site's browser session when
   * it belongs to that site, else in the browser as it is.
   */
  protected async openLink(url: string, untilOpened = false): Promise<void> {
    if (await this.receiver.linkHandler?.handleLink(url, undefined, undefined, true, false, untilOpened)) {
      return;
    }

    const site = this.sitesProvider.getCurrentSite();

    try {
      if (site) {
        await site.openInBrowserWithAutoLoginIfSameSite(url);
      } else {
        await this.utils.openInBrowser(url);
      }
    } catch (error) {
      throw new CoreCustomURLSchemesHandleError(error, { isAuthenticationURL: false });
    }
  }

  /**
   * The text inside the base64 data. Some systems add a slash to a URL that has no path, and a
   * slash is also a base64 character: the text as it came is tried first.
   */
  protected decodeLoginData(encoded: string): string | undefined {
    const data = this.decode(encoded).replace(/-/g, '+').replace(/_/g, '/');

    for (const candidate of [data, data.replace(/\/$/, '')]) {
      try {
        const decoded = atob(candidate);
        if (decoded.includes(':::')) {
          return decoded;
        }
      } catch {
        // Not base64 in this form.
      }
    }

    return undefined;
  }

  /** Whether the browser login started recently enough to be accepted (a clock set back counts as not). */
  protected isLaunchFresh(launchData: CoreLoginLaunchData): boolean {
    const age = Date.now() - launchData.time;

    return age >= 0 && age <= CoreUrlSchemesProvider.LAUNCH_MAX_AGE;
  }

  protected makeError(key: string, data?: CoreCustomURLSchemesErrorData): CoreCustomURLSchemesHandleError {
    return new CoreCustomURLSchemesHandleError(this.translate.instant(key), data);
  }

  protected decode(text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  }

  /** 32 random hex characters from the platform's secure generator. */
  protected createPassport(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));

    return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }
}

/** The host of an address, or the address itself when it has none that can be read. */
function hostOf(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}

export const CoreUrlSchemes = makeSingleton(CoreUrlSchemesProvider);
