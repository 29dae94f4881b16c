import { Injectable } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite } from '@/services/site';
import type { CoreSitePreSets } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import {
  ADDON_NOTIFICATIONS_COUNT_FUNCTION, ADDON_NOTIFICATIONS_LIST_FUNCTION, ADDON_NOTIFICATIONS_MARK_ALL_FUNCTION, ADDON_NOTIFICATIONS_MARK_READ_FUNCTION,
  ADDON_NOTIFICATIONS_PREFERENCES_FUNCTION, ADDON_NOTIFICATIONS_PUSH_SIMULATION_COMPONENT, ADDON_NOTIFICATIONS_READ_CHANGED_EVENT,
  ADDON_NOTIFICATIONS_READ_CRON_EVENT,
} from './notifications-constants';
import { parseCustomData } from './notifications-format';
import type { AddonNotificationsNotificationData, AddonNotificationsPreferencesData } from './notifications-types';

export type * from './notifications-types';

/** A notification as the site sends it: the extra data as text. */
type SiteNotification = Omit<AddonNotificationsNotificationData, 'customdata'> & { customdata?: unknown };

/** How a page of notifications is read. */
export interface AddonNotificationsReadOptions {
  /** Ask the site even while a stored answer is fresh. */
  ignoreCache?: boolean;
  siteId?: string;
}

/** The cache key of the unread count. */
const ADDON_NOTIFICATIONS_COUNT_CACHE_KEY = 'AddonNotificationsUnreadCount';

/**
 * The site's notifications of the current user: pages of the list, the unread count, marking them
 * read, and the notification preferences. Every operation works on the current site unless a
 * site id is given.
 */
@Injectable({ providedIn: 'root' })
export class AddonNotificationsProvider {
  // Read when asked: the values live with the light constants that the start-up code uses.
  static get READ_CHANGED_EVENT(): string {
    return ADDON_NOTIFICATIONS_READ_CHANGED_EVENT;
  }

  static get READ_CRON_EVENT(): string {
    return ADDON_NOTIFICATIONS_READ_CRON_EVENT;
  }

  static get PUSH_SIMULATION_COMPONENT(): string {
    return ADDON_NOTIFICATIONS_PUSH_SIMULATION_COMPONENT;
  }

  protected static readonly ROOT_CACHE_KEY = 'AddonNotifications:';

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /** Every page of the list is filed under one key, so one invalidation clears them all. */
  getNotificationsCacheKey(): string {
    return `${AddonNotificationsProvider.ROOT_CACHE_KEY}list`;
  }

  getNotificationPreferencesCacheKey(): string {
    return `${AddonNotificationsProvider.ROOT_CACHE_KEY}notificationPreferences`;
  }

  /** The notifications from `offset` on, newest first, at most `limit`, with the extra data as a record. */
  async getNotifications(offset: number, limit: number, options: AddonNotificationsReadOptions = {}): Promise<AddonNotificationsNotificationData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const preSets: CoreSitePreSets = {
      cacheKey: this.getNotificationsCacheKey(),
      updateFrequency: CoreSite.FREQUENCY_OFTEN,
      typeExpected: 'record',
      answerFields: { notifications: 'list' },
      ...(options.ignoreCache ? { getFromCache: false, emergencyCache: false } : {}),
    };
    const answer = await site.read<{ notifications: SiteNotification[] }>(
      ADDON_NOTIFICATIONS_LIST_FUNCTION,
      { useridto: site.getUserId(), newestfirst: 1, limit, offset },
      preSets,
    );

    return answer.notifications.map((notification) => ({ ...notification, customdata: parseCustomData(notification.customdata) }));
  }

  /** How many notifications are unread, asked of the site. */
  async getUnreadNotificationsCount(siteId?: string, fresh = false): Promise<number> {
    const site = await this.sitesProvider.getSite(siteId);
    if (!site.wsAvailable(ADDON_NOTIFICATIONS_COUNT_FUNCTION)) {
      return 0;
    }
    // A cached read, so that a start within its freshness asks the site nothing; the periodic job
    // and the list ask the site (`fresh`), the stored count standing in while it cannot be reached.
    const count = await site.read<number>(ADDON_NOTIFICATIONS_COUNT_FUNCTION, { useridto: site.getUserId() }, {
      cacheKey: ADDON_NOTIFICATIONS_COUNT_CACHE_KEY,
      typeExpected: 'number',
      ...(fresh ? { getFromCache: false } : {}),
    });

    return Math.max(0, Number(count) || 0);
  }

  /** Marks one notification read on the site. */
  async markNotificationRead(notificationId: number | string, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write(ADDON_NOTIFICATIONS_MARK_READ_FUNCTION, { notificationid: Number(notificationId), timeread: Math.floor(Date.now() / 1000) });
    // The stored count no longer holds.
    await site.invalidateWsCacheForKey(ADDON_NOTIFICATIONS_COUNT_CACHE_KEY);
  }

  /** Marks every notification of the user read on the site, whoever sent it. */
  async markAllNotificationsAsRead(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write(ADDON_NOTIFICATIONS_MARK_ALL_FUNCTION, { useridto: site.getUserId(), useridfrom: 0, timecreatedto: Math.floor(Date.now() / 1000) });
    await site.invalidateWsCacheForKey(ADDON_NOTIFICATIONS_COUNT_CACHE_KEY);
  }

  isMarkAllNotificationsAsReadEnabled(site?: CoreSite): boolean {
    return !!(site ?? this.sitesProvider.getCurrentSite())?.wsAvailable(ADDON_NOTIFICATIONS_MARK_ALL_FUNCTION);
  }

  /** Forgets the stored pages of the list. */
  async invalidateNotificationsList(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getNotificationsCacheKey());
  }

  /** The user's notification preferences; a stored answer while it is fresh. */
  async getNotificationPreferences(siteId?: string): Promise<AddonNotificationsPreferencesData> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ preferences: AddonNotificationsPreferencesData }>(
      ADDON_NOTIFICATIONS_PREFERENCES_FUNCTION,
      { userid: site.getUserId() },
      {
        cacheKey: this.getNotificationPreferencesCacheKey(),
        updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
        typeExpected: 'record',
        answerFields: { preferences: 'record' },
      },
    );
    const preferences = answer.preferences;

    return {
      ...preferences,
      disableall: !!Number(preferences.disableall),
      processors: (preferences.processors ?? []).map((processor) => ({ ...processor, hassettings: !!processor.hassettings })),
      components: preferences.components ?? [],
    };
  }

  async invalidateNotificationPreferences(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getNotificationPreferencesCacheKey());
  }

  isNotificationPreferencesEnabled(site?: CoreSite): boolean {
    return !!(site ?? this.sitesProvider.getCurrentSite())?.wsAvailable(ADDON_NOTIFICATIONS_PREFERENCES_FUNCTION);
  }
}

export const AddonNotifications = makeSingleton(AddonNotificationsProvider);
