import { Injectable } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';
import { ADDON_NOTIFICATIONS_PAGE_SIZE } from './notifications-constants';
import { AddonNotificationsProvider, AddonNotificationsReadOptions } from './notifications';
import type { AddonNotificationsNotificationData, AddonNotificationsPage } from './notifications-types';

/** Pages the notifications list: one more than a page is asked for, to know whether more exist. */
@Injectable({ providedIn: 'root' })
export class AddonNotificationsHelperProvider {
  constructor(protected notificationsProvider: AddonNotificationsProvider) {}

  /**
   * The page after the notifications already shown (none: the first page). The site pages by
   * offset, newest first: a notification that arrived since the last page moves the older ones
   * down, so those already shown are left out rather than listed twice.
   */
  async getNotifications(shown: AddonNotificationsNotificationData[], options: AddonNotificationsReadOptions = {}): Promise<AddonNotificationsPage> {
    const read = await this.notificationsProvider.getNotifications(shown.length, ADDON_NOTIFICATIONS_PAGE_SIZE + 1, options);
    const shownIds = new Set(shown.map((notification) => notification.id));
    const fresh = read.filter((notification) => !shownIds.has(notification.id));

    return { notifications: fresh.slice(0, ADDON_NOTIFICATIONS_PAGE_SIZE), canLoadMore: read.length > ADDON_NOTIFICATIONS_PAGE_SIZE };
  }
}

export const AddonNotificationsHelper = makeSingleton(AddonNotificationsHelperProvider);
