import { Injectable, Injector } from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import type { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreMainMenuEvents, CoreMainMenuRedirectData } from '@/core/mainmenu/mainmenu-events';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreContentLinksAction, CoreContentLinksDelegate } from './contentlinks-delegate';
import { isSiteRootUrl } from './site-root-url';

/** The page on which the user picks the account that opens a link. */
export const CORE_CONTENT_LINKS_CHOOSE_SITE_PAGE = 'CoreContentLinksChooseSitePage';

/** How a link is to be treated besides its handlers. */
export interface CoreContentLinksTreatOptions {
  /** Only accounts of this user name take the link. */
  username?: string;
  /** The course in which the link was met. */
  courseId?: number;
  /** What came with the link. */
  data?: Record<string, unknown>;
  /** A link to a stored site's first page, which no handler takes, opens that site's first page. */
  checkRoot?: boolean;
  /** With `checkRoot`: the first page of the site the user is already in opens in the browser instead. */
  openBrowserRoot?: boolean;
}

/**
 * Treats a link from end to end: runs the action of the handler that takes it in the one stored
 * account that can open it, or asks which account opens it when several can, and opens a page
 * in a given stored site.
 */
@Injectable({ providedIn: 'root' })
export class CoreContentLinksHelperProvider {
  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected injector: Injector,
    protected linksDelegate: CoreContentLinksDelegate,
    protected appProvider: CoreAppProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected eventsProvider: CoreEventsProvider,
    protected navigator: CoreNavigator,
  ) {
    this.logger = loggerProvider.getInstance('CoreContentLinksHelperProvider');
  }

  /** The login helper, loaded when a link first needs a site's initial page: not at start. */
  protected async getLoginHelper(): Promise<CoreLoginHelperProvider> {
    const { CoreLoginHelperProvider } = await import('@/core/login/services/login-helper');

    return this.injector.get(CoreLoginHelperProvider);
  }

  /**
   * Opens the link in the app when a handler takes it. True when the app took it (an action ran,
   * or the user is asked which account opens it); false when nothing takes it, and the caller
   * opens it itself. Never fails. The action runs on its own unless `waitForAction` is set: then
   * this completes once the action has (its page opened, or its failure shown).
   */
  async handleLink(
    url: string, username?: string, navCtrl?: CoreNavigator, checkRoot = false, openBrowserRoot = false, waitForAction = false,
  ): Promise<boolean> {
    try {
      const options: CoreContentLinksTreatOptions = { username, checkRoot, openBrowserRoot };
      const action = await this.getFirstValidActionFor(url, options);
      const sites = action?.sites ?? [];
      if (!action || !sites.length) {
        return false;
      }

      if (sites.length > 1) {
        await (navCtrl ?? this.navigator).push(CORE_CONTENT_LINKS_CHOOSE_SITE_PAGE, { url, ...options });

        return true;
      }

      const running = this.runAction(action, sites[0], navCtrl);
      if (waitForAction) {
        await running;
      }

      return true;
    } catch (error) {
      this.logger.error('A link could not be treated.', error);

      return false;
    }
  }

  /**
   * The action that opens the link: the first one that may run in some stored site. With
   * `checkRoot`, a stored site's first page, which no handler takes, opens that site.
   */
  async getFirstValidActionFor(url: string, options: CoreContentLinksTreatOptions = {}): Promise<CoreContentLinksAction | undefined> {
    const actions = await this.linksDelegate.getActionsFor(url, options.courseId, options.username, options.data);
    const action = this.getFirstValidAction(actions);
    if (action || !options.checkRoot) {
      return action;
    }

    return this.getSiteRootAction(url, options);
  }

  /** The first action that may run in some stored site. */
  getFirstValidAction(actions: CoreContentLinksAction[]): CoreContentLinksAction | undefined {
    return actions.find((action) => !!action.sites?.length);
  }

  /**
   * Opens the page in the stored site (the current one when missing), making that site current
   * first. With `navCtrl` the page is pushed there; without it, it opens in the site's main menu.
   */
  async goInSite(navCtrl: CoreNavigator | undefined, pageName: string, pageParams: CorePageParams = {}, siteId?: string): Promise<void> {
    const targetId = siteId || this.sitesProvider.getCurrentSiteId();
    if (!targetId) {
      throw new CoreError('No site to open the page in.');
    }

    const current = this.sitesProvider.getCurrentSite();
    if (current && current.getId() === targetId && !current.isLoggedOut()) {
      if (navCtrl) {
        await navCtrl.push(pageName, pageParams);
      } else if (this.appProvider.isMainMenuOpen()) {
        this.eventsProvider.trigger<CoreMainMenuRedirectData>(CoreMainMenuEvents.REDIRECT, { redirectPage: pageName, redirectParams: pageParams }, targetId);
      } else {
        await (await this.getLoginHelper()).goToSiteInitialPage(undefined, pageName, pageParams);
      }

      return;
    }

    // False for an account that must log in again: its reconnect page opens the page afterwards.
    if (await this.sitesProvider.loadSite(targetId, pageName, pageParams)) {
      await (await this.getLoginHelper()).goToSiteInitialPage(undefined, pageName, pageParams);
    }
  }

  /**
   * Runs an action; callers need not wait, and what this gives completes when the action has,
   * never failing: an action shows its own failures, this only keeps them from going unheard.
   */
  runAction(action: CoreContentLinksAction, siteId: string, navCtrl?: CoreNavigator): Promise<void> {
    return Promise.resolve()
      .then(() => action.action(siteId, navCtrl))
      .catch((error: unknown) => this.logger.error('The action of a link failed.', error));
  }

  /** The action that opens a stored site's first page, for a link to that page. */
  protected async getSiteRootAction(url: string, options: CoreContentLinksTreatOptions): Promise<CoreContentLinksAction | undefined> {
    const entries = await this.sitesProvider.getSites();
    const sites = entries.filter((entry) => isSiteRootUrl(url, entry.siteUrl)).map((entry) => entry.id);
    if (!sites.length) {
      return undefined;
    }

    return {
      message: 'core.view',
      icon: 'eye',
      sites,
      action: (siteId) => this.openSiteRoot(url, siteId, !!options.openBrowserRoot),
    };
  }

  protected async openSiteRoot(url: string, siteId: string | undefined, openBrowserRoot: boolean): Promise<void> {
    try {
      const current = this.sitesProvider.getCurrentSite();
      if (current && (!siteId || current.getId() === siteId) && !current.isLoggedOut()) {
        // The user is in that site already: the page itself is what is asked for.
        await (openBrowserRoot ? current.openInBrowserWithAutoLogin(url) : (await this.getLoginHelper()).goToSiteInitialPage());

        return;
      }
      if (siteId && await this.sitesProvider.loadSite(siteId)) {
        await (await this.getLoginHelper()).goToSiteInitialPage();
      }
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
    }
  }
}

export const CoreContentLinksHelper = makeSingleton(CoreContentLinksHelperProvider);
