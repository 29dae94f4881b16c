import { Injectable } from '@angular/core';
import { CorePushNotificationData, CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CorePushNotificationsProvider } from '@/core/pushnotifications/services/pushnotifications';
import { CoreAppProvider } from '@/services/app';
import type { CoreCronHandler } from '@/services/cron';
import { CoreEventsProvider } from '@/services/events';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import type { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { AddonNotificationsHelperProvider } from '../services/notifications-helper';
import { AddonNotificationsProvider } from '../services/notifications';
import {
  ADDON_NOTIFICATIONS_CRON_INTERVAL, ADDON_NOTIFICATIONS_LIST_FUNCTION, ADDON_NOTIFICATIONS_PUSH_SIMULATION_COMPONENT, ADDON_NOTIFICATIONS_READ_CRON_EVENT,
} from '../services/notifications-constants';
import type { AddonNotificationsNotificationData } from '../services/notifications-types';

/** The newest creation time already shown as a simulated push, per site. */
const SIMULATION_MARK = 'AddonNotificationsPushSimulationMark';
/** The ids of the notifications created in the second of the mark that were looked at. */
const SIMULATION_MARK_IDS = 'AddonNotificationsPushSimulationMarkIds';

/** What the periodic job announces with its event. */
export interface AddonNotificationsCronEventData {
  unreadCount?: number;
}

/** The push payload that stands for a notification the site would have pushed. */
export function simulatedPush(site: CoreSite, notification: AddonNotificationsNotificationData, text: string): CorePushNotificationData {
  return {
    site: site.getId(),
    notif: 1,
    id: notification.id,
    savedmessageid: notification.id,
    usertoid: site.getUserId(),
    title: notification.subject,
    message: text,
    lumoracomponent: notification.component,
    name: notification.eventtype,
    contexturl: notification.contexturl ?? undefined,
    customdata: notification.customdata,
  };
}

/**
 * The periodic look at a site's notifications: the unread count, and, on desktop builds that
 * receive no pushes, the unread notifications that arrived since the last look shown as device
 * notifications (announced as received pushes too). The first look only remembers where it is.
 */
@Injectable({ providedIn: 'root' })
export class AddonNotificationsCronHandler implements CoreCronHandler {
  name = 'AddonNotificationsCronHandler';
  protected logger: CoreNamedLogger;
  /** The look running per site: the next waits for it. */
  protected looks = new Map<string, Promise<void>>();

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected notificationsProvider: AddonNotificationsProvider,
    protected helper: AddonNotificationsHelperProvider,
    protected pushProvider: CorePushNotificationsProvider,
    protected pushDelegate: CorePushNotificationsDelegate,
    protected localNotifications: CoreLocalNotificationsProvider,
    protected eventsProvider: CoreEventsProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('AddonNotificationsCronHandler');
  }

  getInterval(): number {
    return ADDON_NOTIFICATIONS_CRON_INTERVAL;
  }

  async execute(siteId?: string): Promise<void> {
    const ids = siteId ? [siteId] : await this.sitesProvider.getSitesIds();
    for (const id of ids) {
      const site = await this.sitesProvider.getSite(id).catch(() => undefined);
      if (!site || site.isLoggedOut() || !site.wsAvailable(ADDON_NOTIFICATIONS_LIST_FUNCTION)) {
        continue;
      }
      await this.checkSiteInTurn(site);
    }
  }

  /**
   * One look at a time per site (the job's own runs and a synchronisation's): two looks side by
   * side would each read the mark before the other moved it, so that a notification is shown
   * twice, or a late first look takes one that came meanwhile for already shown.
   */
  protected checkSiteInTurn(site: CoreSite): Promise<void> {
    const id = site.getId();
    const look = (this.looks.get(id) ?? Promise.resolve()).catch(() => undefined).then(() => this.checkSite(site));
    this.looks.set(id, look);
    const forget = (): void => {
      if (this.looks.get(id) === look) {
        this.looks.delete(id);
      }
    };
    look.then(forget, forget);

    return look;
  }

  protected async checkSite(site: CoreSite): Promise<void> {
    const data: AddonNotificationsCronEventData = {};
    try {
      data.unreadCount = await this.notificationsProvider.getUnreadNotificationsCount(site.getId(), true);
    } catch (error) {
      this.logger.warn('The unread notifications could not be counted.', error);
    }
    if (this.shouldSimulatePushes()) {
      await this.simulatePushes(site).catch((error: unknown) => this.logger.warn('The new notifications could not be shown.', error));
    }
    this.eventsProvider.trigger<AddonNotificationsCronEventData>(ADDON_NOTIFICATIONS_READ_CRON_EVENT, data, site.getId());
  }

  /** Only desktop builds without a push registration stand in for the pushes. */
  protected shouldSimulatePushes(): boolean {
    return this.appProvider.isDesktop() && !this.pushProvider.getPushId() && this.localNotifications.isAvailable();
  }

  protected async simulatePushes(site: CoreSite): Promise<void> {
    const mark = await site.getLocalSiteConfig<number>(SIMULATION_MARK).catch(() => undefined);
    const { notifications } = await this.helper.getNotifications([], { siteId: site.getId(), ignoreCache: true });
    if (mark === undefined) {
      const newest = Math.max(0, ...notifications.map((notification) => notification.timecreated));
      await this.setMark(site, newest || Math.floor(Date.now() / 1000), notifications);

      return;
    }

    const markTime = Number(mark) || 0;
    // Times are whole seconds: one that comes in the second of the mark, after the look that set
    // it, is told from those already looked at by its id. A mark stored without ids counts the
    // whole second as looked at.
    const seenAtMark = await site.getLocalSiteConfig<string>(SIMULATION_MARK_IDS)
      .then((ids) => new Set(String(ids).split(',').filter(Boolean).map(Number)))
      .catch(() => undefined);
    const isNew = (notification: AddonNotificationsNotificationData): boolean => notification.timecreated > markTime
      || (notification.timecreated === markTime && !!seenAtMark && !seenAtMark.has(notification.id));
    const fresh = notifications.filter((notification) => !notification.read && !notification.timeread && isNew(notification));
    if (fresh.length) {
      const pushes = fresh.map((notification) => simulatedPush(site, notification, notification.mobiletext ?? ''));
      await this.localNotifications.scheduleMany(fresh.map((notification, index) => ({
        id: notification.id,
        title: notification.subject,
        text: notification.mobiletext ?? '',
        at: Date.now(),
        data: pushes[index],
      })), ADDON_NOTIFICATIONS_PUSH_SIMULATION_COMPONENT, site.getId());
      pushes.forEach((push) => this.pushDelegate.emitReceived(push));
    }
    const newest = Math.max(markTime, ...notifications.map((notification) => notification.timecreated));
    await this.setMark(site, newest, notifications, newest === markTime ? seenAtMark : undefined);
  }

  /** Stores the time looked up to, with the ids of the notifications of that very second. */
  protected async setMark(site: CoreSite, time: number, notifications: AddonNotificationsNotificationData[], seenBefore?: Set<number>): Promise<void> {
    const ids = new Set(seenBefore);
    notifications.filter((notification) => notification.timecreated === time).forEach((notification) => ids.add(notification.id));
    await site.setLocalSiteConfig(SIMULATION_MARK_IDS, [...ids].join(','));
    await site.setLocalSiteConfig(SIMULATION_MARK, time);
  }
}
