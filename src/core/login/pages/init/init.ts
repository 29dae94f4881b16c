import { DOCUMENT } from '@angular/common';
import { Component, Inject, Input, OnInit } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
// The first page of every start shows only a spinner: it takes no more of the toolkit than that.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { markNavigationStarted } from '@/services/navigation/routes';
import { holdStartScreen } from '@/services/navigation/start-hold';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CORE_SPLASH_SCREEN, CoreSplashScreen } from '@/platform/splash/splash';
import { CoreAppProvider, CoreRedirectData } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { usableBootRecord } from '@/services/boot-record';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreInitDelegate } from '@/services/init';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreStartWatchProvider } from '@/services/start-watch';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';

/** A stored redirect is honoured only this long after it was stored (milliseconds). */
export const CORE_LOGIN_REDIRECT_MAX_AGE = 20000;

/** A URL of the app's scheme that carries the result of a login in the browser. */
const LOGIN_RETURN = /^[a-z][a-z0-9+.-]*:\/\/token=/i;

/** The splash screen goes this long after the routing has completed (milliseconds). */
const SPLASH_HIDE_DELAY = 100;

/**
 * The first page: once the init processes have run it decides, once, where the user goes (a page
 * stored shortly before, the loaded site, or the login), then hides the splash screen.
 *
 * It is also the app's entry for a URL of its own scheme: a link handed to the app's address as
 * `?customurl=<encoded URL>`, and the return of a login in the browser that the return page
 * (`login-return.html`) left for this tab.
 */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-login-init',
  templateUrl: 'init.html',
  styleUrl: 'init.scss',
  imports: [IonContent, IonSpinner, TranslatePipe],
})
export class CoreLoginInitPage implements OnInit {
  /** A URL of the app's scheme handed to the app's address; holds secrets: never logged. */
  @Input() customurl?: string;

  protected logger: CoreNamedLogger;
  protected splashHiding = false;
  /** Set while a page drawn from the boot record waits for the database. */
  protected hold?: { release(): void };

  constructor(
    protected initDelegate: CoreInitDelegate,
    protected appProvider: CoreAppProvider,
    protected sitesProvider: CoreSitesProvider,
    protected loginHelper: CoreLoginHelperProvider,
    protected urlSchemes: CoreUrlSchemesProvider,
    protected domUtils: CoreDomUtilsProvider,
    @Inject(CORE_SPLASH_SCREEN) protected splashScreen: CoreSplashScreen,
    loggerProvider: CoreLoggerProvider,
    protected startWatch: CoreStartWatchProvider,
    protected navigator: CoreNavigator,
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
    @Inject(DOCUMENT) protected document: Document,
    protected router: Router,
  ) {
    this.logger = loggerProvider.getInstance('CoreLoginInitPage');
  }

  async ngOnInit(): Promise<void> {
    // Read while the init processes run (none of them stores a redirect): read once they are
    // ready, it would wait behind all the work that the restored site starts at that moment.
    const redirect = this.appProvider.getRedirect();
    const returned = this.urlSchemes.takePendingReturn();
    // The screen the boot record says the database will choose, drawn while the database starts;
    // the user can act on it only once the database has said the same.
    const early = this.drawEarly(returned).catch((error: unknown) => {
      this.logger.warn('The first screen could not be drawn before the database answered.', error);

      return undefined;
    });
    await this.initDelegate.ready();
    markNavigationStarted();

    try {
      const drawn = await early;
      if (!drawn || !await this.confirmEarly(drawn, redirect, returned)) {
        await this.route(redirect, returned);
      }
    } catch (error) {
      // Without a way on the user would face the splash screen for good: say what failed. A page
      // whose code cannot be fetched is the start watch's to tell (without a connection).
      if (!this.startWatch.report(error)) {
        this.logger.error('The start-up routing failed.', error);
        void this.domUtils.showErrorModal(error);
      }
    } finally {
      this.hold?.release();
    }

    this.hideSplash();
  }

  /**
   * Opens the login's first page from the boot record, before the init processes have run, when
   * the record says the database will choose it: no site current, no redirect waiting, the data
   * at this build's version (no migration to run first) and no link to open. Resolves with the
   * page opened, or undefined when the start waits for the database.
   */
  protected async drawEarly(returned?: string): Promise<string | undefined> {
    const record = usableBootRecord(this.buildConfig.versioncode);
    if (!record || record.siteId || record.redirect || returned || this.customurl) {
      return undefined;
    }

    const start = this.loginHelper.loginStartPage(record.storedSites > 0);
    this.hold = holdStartScreen(this.document);
    // This page is built inside the start's own navigation: a root set before it ends would be
    // taken as a page pushed over this one, with a way back to it.
    if (this.router.currentNavigation()) {
      await firstValueFrom(this.router.events.pipe(filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped)), { defaultValue: undefined });
    }
    markNavigationStarted();
    await this.navigator.setRoot(start.page, start.params, { animated: false });
    this.hideSplash();

    return start.page;
  }

  /**
   * Whether the database chose the page drawn from the boot record: no redirect stored, no site
   * current (a site made current in another tab, or one whose session ended, is the database's
   * to route) and the same login page for the stored sites (one removed in another tab may
   * change it). Otherwise the usual routing replaces the page.
   */
  protected async confirmEarly(drawn: string, redirect: Promise<CoreRedirectData>, returned?: string): Promise<boolean> {
    if (returned || (await redirect).siteId || this.sitesProvider.isLoggedIn()) {
      return false;
    }

    return (await this.loginHelper.getLoginStartPage()).page === drawn;
  }

  protected hideSplash(): void {
    if (!this.splashHiding) {
      this.splashHiding = true;
      setTimeout(() => void this.splashScreen.hide(), SPLASH_HIDE_DELAY);
    }
  }

  /** The normal routing: the loaded site's initial page, or the login. */
  async loadPage(): Promise<void> {
    await this.routeToSiteOrLogin(false);
  }

  /**
   * @param redirect The stored redirect, being read.
   * @param returned What the return page left for the app starting in this tab: a login that
   * came back, or a link that any web page may have handed to it, which opens only once the user
   * confirms it.
   */
  protected async route(redirect: Promise<CoreRedirectData>, returned?: string): Promise<void> {
    const returnedLink = returned && !LOGIN_RETURN.test(returned.trim()) ? returned : undefined;
    if (returned && !returnedLink && await this.handleCustomUrl(returned)) {
      return;
    }

    // The address is kept in request logs, Referer headers and the history: it may carry links,
    // never the token pair of a login, which comes through the return page's fragment only.
    const link = this.customurl && !LOGIN_RETURN.test(this.customurl.trim()) ? this.customurl : undefined;
    if (this.customurl && !link) {
      this.logger.warn('A login result in the address was ignored: logins come back through the return page.');
    }

    // The first page drawn for a link (the home screen beneath the link's page) waits until the
    // link's page is open: its own reads and drawing would otherwise come first.
    let linkOpened: (() => void) | undefined;
    if (link) {
      this.appProvider.openingStartLink(new Promise<void>((resolve) => {
        linkOpened = resolve;
      }));
    }
    try {
      await this.routeToFirstPage(await redirect);
    } finally {
      // Only once the first page is there: a link that opens its page inside the main menu would
      // otherwise open a main menu of its own, which this routing's main menu then replaces
      // with an empty one.
      try {
        if (returnedLink) {
          await this.handleCustomUrl(returnedLink, true);
        }
        if (link) {
          await this.handleCustomUrl(link, false, true);
        }
      } finally {
        linkOpened?.();
      }
    }
  }

  /** A page stored shortly before, or the normal routing. */
  protected async routeToFirstPage(redirect: CoreRedirectData): Promise<void> {
    if (!redirect.siteId) {
      await this.loadPage();

      return;
    }

    // Cleared before it is used: a redirect that fails or is too old is never tried again.
    await this.appProvider.storeRedirect('', '', {}).catch((error: unknown) => this.logger.warn('The stored redirect could not be cleared.', error));
    if (Date.now() - redirect.timemodified >= CORE_LOGIN_REDIRECT_MAX_AGE) {
      await this.loadPage();

      return;
    }

    try {
      if (redirect.siteId === CoreAppConstants.NO_SITE_ID) {
        await this.loginHelper.goToNoSitePage(undefined, redirect.page, redirect.params);

        return;
      }

      // False: the site's user must reconnect, and the reconnect page opens with the redirect's page.
      if (await this.sitesProvider.loadSite(redirect.siteId, redirect.page, redirect.params)) {
        await this.loginHelper.goToSiteInitialPage(undefined, redirect.page, redirect.params, { animated: false });
      }
    } catch (error) {
      this.logger.warn('The stored redirect could not be opened.', error);
      await this.loadPage();
    }
  }

  /**
   * A site whose session ended is logged out and the routing runs again, once: a site that stays
   * current after its logout must not send the start-up round in circles.
   */
  protected async routeToSiteOrLogin(afterLogout: boolean): Promise<void> {
    if (!this.sitesProvider.isLoggedIn()) {
      await this.loginHelper.goToLoginStartPage();

      return;
    }

    if (!this.loginHelper.isSiteLoggedOut()) {
      await this.loginHelper.goToSiteInitialPage();

      return;
    }

    if (afterLogout) {
      this.logger.warn('The current site is still logged out after its logout: the login opens.');
      await this.loginHelper.goToLoginStartPage();

      return;
    }

    await this.sitesProvider.logout();
    await this.routeToSiteOrLogin(true);
  }

  /** True when the URL took the user into a site (a login that came back); otherwise the routing goes on. */
  protected async handleCustomUrl(url: string, fromOutside = false, untilOpened = false): Promise<boolean> {
    try {
      await this.urlSchemes.handleCustomURL(url, untilOpened ? { fromOutside, untilOpened } : { fromOutside });

      return LOGIN_RETURN.test(url.trim());
    } catch (error) {
      await this.urlSchemes.treatHandleCustomURLError(error);

      return false;
    }
  }
}
