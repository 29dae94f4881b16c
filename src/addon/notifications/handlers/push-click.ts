import { Injectable, Injector } from '@angular/core';
import {
  isPushNotification, type CorePushNotificationsClickHandler, type CorePushNotificationsNotificationBasicData,
} from '@/core/pushnotifications/services/push-delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { ADDON_NOTIFICATIONS_FEATURE, ADDON_NOTIFICATIONS_LIST_PAGE } from '../services/notifications-constants';
import { ADDON_NOTIFICATIONS_READ_CHANGED_EVENT } from '../services/notifications-constants';

/** Whether the address is a web page (http or https): nothing else is opened from a push. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

/**
 * Every tapped push that no other feature takes: a notification is marked read, then its text,
 * its link or the notifications list of its site opens.
 */
@Injectable({ providedIn: 'root' })
export class AddonNotificationsPushClickHandler implements CorePushNotificationsClickHandler {
  name = 'AddonNotificationsPushClickHandler';
  priority = 0;
  featureName = ADDON_NOTIFICATIONS_FEATURE;

  protected logger: CoreNamedLogger;

  constructor(
    protected injector: Injector,
    protected sitesProvider: CoreSitesProvider,
    protected utils: CoreUtilsProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected eventsProvider: CoreEventsProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonNotificationsPushClickHandler');
  }

  /**
   * Takes pushes of a stored site (and, when they name one, of its user) that no component claims,
   * and every notification; a notification is marked read in the background.
   */
  async handles(data: CorePushNotificationsNotificationBasicData): Promise<boolean> {
    if (!(await this.isForStoredUser(data))) {
      return false;
    }
    if (!data.lumoracomponent) {
      return true;
    }
    if (!isPushNotification(data)) {
      return false;
    }
    const id = data.savedmessageid || data.id;
    if (id !== undefined && id !== '') {
      void this.markRead(id, data.site!);
    }

    return true;
  }

  async handleClick(data: CorePushNotificationsNotificationBasicData): Promise<void> {
    const custom = data.customdata ?? {};
    const extendedText = custom['extendedtext'];
    if (typeof extendedText === 'string' && extendedText) {
      // The viewer shows it through the formatted text, which cleans the site's HTML.
      await this.textUtils.viewText(data.title ?? '', extendedText, {
        displayCopyButton: true,
        modalOptions: { cssClass: 'core-modal-fullscreen' },
      });

      return;
    }

    const appUrl = custom['appurl'];
    if (typeof appUrl === 'string' && appUrl.trim()) {
      // Only a web page opens in a browser; any other address (the app's own link scheme among
      // them) goes to the link handlers.
      const openIn = isWebAddress(appUrl) ? custom['appurlopenin'] : undefined;
      if (openIn === 'inapp') {
        void this.utils.openInApp(appUrl).catch((error: unknown) => this.logger.warn('The notification\'s address could not be opened.', error));

        return;
      }
      if (openIn === 'browser') {
        await this.utils.openInBrowser(appUrl);

        return;
      }
      if (await this.handleLink(appUrl.trim(), true)) {
        return;
      }
    }

    if (data.contexturl && await this.handleLink(data.contexturl)) {
      return;
    }

    const { AddonNotificationsProvider } = await import('../services/notifications');
    await this.injector.get(AddonNotificationsProvider).invalidateNotificationsList(data.site).catch(() => undefined);
    const { CoreContentLinksHelperProvider } = await import('@/core/contentlinks/services/contentlinks-helper');
    await this.injector.get(CoreContentLinksHelperProvider).goInSite(undefined, ADDON_NOTIFICATIONS_LIST_PAGE, {}, data.site);
  }

  protected async handleLink(url: string, checkRoot = false): Promise<boolean> {
    const { CoreContentLinksHelperProvider } = await import('@/core/contentlinks/services/contentlinks-helper');

    return this.injector.get(CoreContentLinksHelperProvider).handleLink(url, undefined, undefined, checkRoot);
  }

  protected async markRead(id: number | string, siteId: string): Promise<void> {
    try {
      const { AddonNotificationsProvider } = await import('../services/notifications');
      await this.injector.get(AddonNotificationsProvider).markNotificationRead(id, siteId);
      this.eventsProvider.trigger(ADDON_NOTIFICATIONS_READ_CHANGED_EVENT, null, siteId);
    } catch (error) {
      this.logger.warn('The tapped notification could not be marked read.', error);
    }
  }

  /** Nothing of a push is acted on unless it names a stored site and, when it names a user, that site's user. */
  protected async isForStoredUser(data: CorePushNotificationsNotificationBasicData): Promise<boolean> {
    if (!data.site) {
      return false;
    }
    try {
      const site = await this.sitesProvider.getSite(data.site);

      return data.usertoid === undefined || data.usertoid === '' || Number(data.usertoid) === site.getUserId();
    } catch {
      return false;
    }
  }
}
