import { Injectable, Injector, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@/core/mainmenu/services/mainmenu-delegate';
import { isPushNotification, CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_NOTIFICATIONS_FEATURE, ADDON_NOTIFICATIONS_LIST_PAGE } from '../services/notifications-constants';
import { ADDON_NOTIFICATIONS_READ_CHANGED_EVENT, ADDON_NOTIFICATIONS_READ_CRON_EVENT } from '../services/notifications-constants';

/** The badge text of an unread count: nothing for none, "99+" above 99. */
export function unreadBadge(count: number): string {
  if (!(count > 0)) {
    return '';
  }

  return count > 99 ? '99+' : String(count);
}

/**
 * The main menu's notifications entry, with the unread count as its badge: read when a user logs
 * in, when notifications were marked read or checked by the periodic job, and when a notification
 * push of the site arrives.
 */
@Injectable({ providedIn: 'root' })
export class AddonNotificationsMainMenuHandler implements CoreMainMenuHandler, OnDestroy {
  name = 'AddonNotifications';
  featureName = ADDON_NOTIFICATIONS_FEATURE;
  priority = 600;

  protected readonly data: CoreMainMenuHandlerData = {
    page: ADDON_NOTIFICATIONS_LIST_PAGE,
    title: 'addon.notifications.notifications',
    icon: 'notifications',
    class: 'addon-notifications-handler',
    showBadge: true,
    badge: '',
    loading: true,
  };
  protected observers: CoreEventObserver[] = [];
  protected pushSubscription: Subscription;
  protected logger: CoreNamedLogger;
  /** Rises with every read of the count, so that a late answer does not replace a newer one. */
  protected reads = 0;

  constructor(
    protected injector: Injector,
    protected sitesProvider: CoreSitesProvider,
    protected navigator: CoreNavigator,
    protected eventsProvider: CoreEventsProvider,
    pushDelegate: CorePushNotificationsDelegate,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonNotificationsMainMenuHandler');
    this.watchSite(sitesProvider.getCurrentSiteId());
    eventsProvider.on(CoreEventsProvider.LOGIN, () => {
      this.watchSite(sitesProvider.getCurrentSiteId());
      void this.refreshBadge();
    });
    eventsProvider.on(CoreEventsProvider.LOGOUT, () => this.watchSite(''));
    this.pushSubscription = pushDelegate.on('receive').subscribe((push) => {
      if (isPushNotification(push) && push.site && sitesProvider.isCurrentSite(push.site)) {
        void this.refreshBadge();
      }
    });
  }

  /** The events are listened to for the current site only. */
  protected watchSite(siteId: string): void {
    this.observers.forEach((observer) => observer.off());
    this.data.badge = '';
    this.data.loading = true;
    this.observers = siteId ? [
      this.eventsProvider.on(ADDON_NOTIFICATIONS_READ_CHANGED_EVENT, () => void this.refreshBadge(), siteId),
      // The periodic job has just counted them.
      this.eventsProvider.on<{ unreadCount?: number } | undefined>(ADDON_NOTIFICATIONS_READ_CRON_EVENT, (data) => {
        if (typeof data?.unreadCount === 'number') {
          this.reads++;
          this.data.badge = unreadBadge(data.unreadCount);
          this.data.loading = false;
        } else {
          void this.refreshBadge();
        }
      }, siteId),
    ] : [];
  }

  isEnabled(): boolean {
    return !!this.sitesProvider.getCurrentSite() && this.navigator.hasPage(ADDON_NOTIFICATIONS_LIST_PAGE);
  }

  getDisplayData(): CoreMainMenuHandlerData {
    if (this.data.loading) {
      void this.refreshBadge();
    }

    return this.data;
  }

  /** Reads the unread count of the current site into the badge. */
  async refreshBadge(): Promise<void> {
    const siteId = this.sitesProvider.getCurrentSiteId();
    if (!siteId) {
      return;
    }
    const read = ++this.reads;
    try {
      const { AddonNotificationsProvider } = await import('../services/notifications');
      const count = await this.injector.get(AddonNotificationsProvider).getUnreadNotificationsCount(siteId);
      if (read === this.reads && this.sitesProvider.getCurrentSiteId() === siteId) {
        this.data.badge = unreadBadge(count);
      }
    } catch (error) {
      this.logger.warn('The unread notifications could not be counted.', error);
    } finally {
      if (read === this.reads) {
        this.data.loading = false;
      }
    }
  }

  ngOnDestroy(): void {
    this.observers.forEach((observer) => observer.off());
    this.pushSubscription.unsubscribe();
  }
}
