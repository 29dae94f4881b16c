import { Injectable, Injector } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { FIRST_PAGE_SEGMENT } from '@/services/navigation/routes';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CORE_SESSION_EXPIRED_EVENT, CORE_SITE_POLICY_NOT_AGREED_EVENT, CoreSitePolicyNotAgreedEventData } from '@/services/site-types';
import { CoreSitesProvider, CoreSitesSessionExpiredData } from '@/services/sites';
import type { CoreLoginHelperProvider } from './login-helper';
import { CoreLoginPages, CoreLoginSitePolicyState } from './login-state';

/** The address word of the site policy page. */
const SITE_POLICY_SEGMENT = 'core-login-site-policy';

function isSitePolicyUrl(url: string): boolean {
  return url.split('?')[0].split('/').includes(SITE_POLICY_SEGMENT);
}

/**
 * What the app shows when a site session ends: the reconnect page when the site refuses the
 * current site's token, and the start of the login after a logout.
 */
@Injectable({ providedIn: 'root' })
export class CoreLoginSessionFlows {
  protected logger: CoreNamedLogger;
  /** The refusals for the site policy, handled in turn, and how many are still to end. */
  protected sitePolicyTurn: Promise<void> = Promise.resolve();
  protected sitePolicyTurnsLeft = 0;
  /** The login helper once loaded. */
  protected helper?: CoreLoginHelperProvider;
  /** The site whose reconnect page is open over the main menu. */
  protected reconnectingOver?: string;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected injector: Injector,
    protected sitePolicies: CoreLoginSitePolicyState,
    protected appProvider: CoreAppProvider,
    protected navigator: CoreNavigator,
    protected router: Router,
    eventsProvider: CoreEventsProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreLoginSessionFlows');

    eventsProvider.on<CoreSitesSessionExpiredData>(CORE_SESSION_EXPIRED_EVENT, (data) => void this.sessionExpired(data));
    eventsProvider.on(CoreEventsProvider.LOGOUT, () => void this.loggedOut());
    eventsProvider.on<CoreSitePolicyNotAgreedEventData>(CORE_SITE_POLICY_NOT_AGREED_EVENT, (data) => void this.sitePolicyNotAgreed(data?.siteId, data?.sentAt));
    // The policy page cannot be left (back button, history, a link) without accepting or logging out.
    router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        void this.keepSitePolicyPage(event.urlAfterRedirects);
      }
    });
  }

  /** The login helper, loaded with the first session event that needs it, not with the app at start. */
  protected async loginHelper(): Promise<CoreLoginHelperProvider> {
    this.helper ??= this.injector.get((await import('./login-helper')).CoreLoginHelperProvider);

    return this.helper;
  }

  /** Whether the user of the site must still accept its policy (as the login helper keeps it). */
  protected isSitePolicyPending(siteId?: string): boolean {
    return !!siteId && this.sitePolicies.pending.has(siteId);
  }

  /**
   * Every call the site refuses says so, often several at once; the page opens once. They are
   * handled one after the other, each once the one before has opened the page or let it be, so
   * that refusals met while the login helper loads do not each open a page of their own. With
   * none under way and the helper loaded, the page is asked for at once: a page left by the back
   * action is replaced while its navigation ends, before the screens settle on the one it left to.
   */
  protected sitePolicyNotAgreed(siteId?: string, sentAt?: number): Promise<void> {
    const handle = async (): Promise<void> => {
      if (this.isSitePolicyPending(siteId) && isSitePolicyUrl(this.router.url)) {
        return;
      }
      try {
        await (this.helper ?? await this.loginHelper()).sitePolicyNotAgreed(siteId, sentAt);
      } catch (error) {
        this.logger.error('The site policy page could not be opened.', error);
      }
    };
    const turn = this.sitePolicyTurnsLeft ? this.sitePolicyTurn.then(handle) : handle();
    this.sitePolicyTurnsLeft++;
    this.sitePolicyTurn = turn.finally(() => {
      this.sitePolicyTurnsLeft--;
    });

    return this.sitePolicyTurn;
  }

  protected async keepSitePolicyPage(url: string): Promise<void> {
    const siteId = this.sitesProvider.getCurrentSite()?.getId();
    if (!this.isSitePolicyPending(siteId) || isSitePolicyUrl(url)) {
      return;
    }

    await this.sitePolicyNotAgreed(siteId);
  }

  /**
   * The current site refused its token. In the site, the reconnect page opens over what the user
   * was doing, so that reconnecting leaves the user there; at start-up or from the stored sites it
   * becomes the root, with the page that was to open.
   */
  protected async sessionExpired(data?: CoreSitesSessionExpiredData): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    if (!data?.siteId || !site || site.getId() !== data.siteId || this.reconnectingOver === data.siteId) {
      return;
    }

    const params: CorePageParams = {
      siteId: site.getId(),
      siteUrl: site.getInfo()?.siteurl || site.getURL(),
      infoSiteUrl: site.getURL(),
      pageName: data.pageName,
      pageParams: data.pageParams,
    };

    try {
      if (this.appProvider.isMainMenuOpen()) {
        this.reconnectingOver = site.getId();
        await this.navigator.openModal(CoreLoginPages.RECONNECT, params, { backdropDismiss: false, cssClass: 'core-modal-fullscreen' });
      } else {
        await this.navigator.setRoot(CoreLoginPages.RECONNECT, params);
      }
    } catch (error) {
      this.logger.error('The reconnect page could not be opened.', error);
    } finally {
      this.reconnectingOver = undefined;
    }
  }

  /** After a logout the login starts again, unless the first page is still deciding where to go. */
  protected async loggedOut(): Promise<void> {
    if (this.router.url.split('?')[0] === '/' + FIRST_PAGE_SEGMENT) {
      return;
    }

    try {
      await (await this.loginHelper()).goToLoginStartPage();
    } catch (error) {
      this.logger.error('The login could not be opened after the logout.', error);
    }
  }
}
