import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, Injector } from '@angular/core';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { CORE_LOGIN_RETURN, CoreLoginReturnPlatform } from '@/platform/login-return/login-return';
import { whenSplashGone } from '@/platform/splash/first-screen';
import { CoreLoggerProvider } from '@/services/logger';

/** What the URL-scheme service needs of the app's link handlers: true when one took the link. */
export interface CoreUrlSchemesLinkHandler {
  handleLink(url: string, username?: string, navCtrl?: undefined, checkRoot?: boolean, openBrowserRoot?: boolean, waitForAction?: boolean): Promise<boolean>;
}

/** What the receiver hands the returns to once the URL-scheme service is there. */
export interface CoreUrlSchemesReturnTaker {
  /** Opens the service's own channel for the returns of return pages. */
  startReceivingURLs(): void;
  /** Acts on a URL a return page handed over; false when it is not for this tab. */
  receiveReturn(url: string): boolean;
}

/**
 * The scheme under which a browser hands the app's URLs to the app's return page: browsers let
 * web pages take only schemes that begin with "web+".
 */
export function webSchemeOf(scheme: string): string {
  return `web+${scheme.toLowerCase()}`;
}

/** The length of the app's scheme (or its web form) with its "://" at the start of the text; 0 when it is not there. */
export function appSchemeLength(scheme: string, text: string | null | undefined): number {
  const lower = scheme.toLowerCase();
  const start = text?.trim().toLowerCase() ?? '';
  if (!lower || !start) {
    return 0;
  }

  const prefix = [`${lower}://`, `${webSchemeOf(lower)}://`].find((candidate) => start.startsWith(candidate));

  return prefix?.length ?? 0;
}

/** Whether the text is a URL of the app's scheme that carries the result of a login in the browser. */
export function isAppLoginReturn(scheme: string, text: string | null | undefined): boolean {
  const length = appSchemeLength(scheme, text);

  return length > 0 && /^token=/i.test(text!.trim().slice(length));
}

/**
 * The app's side of its URL scheme at start-up, light: the URL-scheme service's code is not part of
 * the start and loads once the first screen is shown. From the first moment this listens to the
 * return pages, so that a link handed to the open app while it starts is not lost: it is taken and
 * acted on once the service is there. A login's return is refused until then, as the service would
 * refuse it: only the service can start a login, so a tab without it has none to wait for.
 */
@Injectable({ providedIn: 'root' })
export class CoreUrlSchemesReceiver {
  /** The app's link handlers, set by the content-links feature at start-up. */
  linkHandler?: CoreUrlSchemesLinkHandler;

  protected started = false;
  protected taker?: CoreUrlSchemesReturnTaker;
  protected stopEarly?: () => void;
  protected early: string[] = [];
  protected loading?: Promise<void>;

  constructor(
    protected injector: Injector,
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
    @Inject(CORE_LOGIN_RETURN) protected loginReturn: CoreLoginReturnPlatform,
    @Inject(DOCUMENT) protected doc: Document,
    protected loggerProvider: CoreLoggerProvider,
  ) {}

  /** Starts listening to the return pages and loads the URL-scheme service once the first screen is shown. Called once at start-up. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;

    if (this.taker) {
      // A screen built the service before the app started receiving.
      this.taker.startReceivingURLs();

      return;
    }

    this.stopEarly = this.loginReturn.onReturn((url) => {
      if (this.taker) {
        return this.taker.receiveReturn(url);
      }
      if (isAppLoginReturn(this.buildConfig.customurlscheme, url)) {
        return false;
      }
      this.early.push(url);
      void this.load();

      return true;
    });
    void this.firstScreenShown().then(() => this.load());
  }

  /**
   * Called by the URL-scheme service when it is built (by this receiver, or earlier by a screen
   * that needs it): from now on it receives the returns itself.
   */
  attach(taker: CoreUrlSchemesReturnTaker): void {
    if (this.taker) {
      return;
    }
    this.taker = taker;
    if (!this.started) {
      return;
    }

    // Both happen in this one task: no message of the channel can fall between them.
    this.stopEarly?.();
    this.stopEarly = undefined;
    taker.startReceivingURLs();
    const early = this.early;
    this.early = [];
    early.forEach((url) => taker.receiveReturn(url));
  }

  protected firstScreenShown(): Promise<void> {
    return whenSplashGone(this.doc);
  }

  /** Loads and builds the URL-scheme service, once; it attaches itself when built. */
  protected load(): Promise<void> {
    this.loading ??= import('./url-schemes').then(
      ({ CoreUrlSchemesProvider }) => void this.injector.get(CoreUrlSchemesProvider),
      (error: unknown) => {
        // Tried again at the next return that needs it.
        this.loading = undefined;
        this.loggerProvider.getInstance('CoreUrlSchemesReceiver').warn('The code of the app\'s URL scheme could not be loaded.', error);
      },
    );

    return this.loading;
  }
}
