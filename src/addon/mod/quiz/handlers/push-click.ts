import { Injectable } from '@angular/core';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import type { CorePushNotificationData, CorePushNotificationsClickHandler } from '@/core/pushnotifications/services/push-delegate';
import { CoreSitesProvider } from '@/services/sites';

/**
 * A tapped quiz notification ("mod_quiz": a graded attempt, an attempt to review) opens its
 * address as a link would. Nothing opens unless the notification's site is stored and its user
 * is that site's user: a notification is outside input.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizPushClickHandler implements CorePushNotificationsClickHandler {
  name = 'AddonModQuizPushClickHandler';
  priority = 200;

  constructor(protected sitesProvider: CoreSitesProvider, protected linkHelper: CoreContentLinksHelperProvider) {}

  async handles(notification: CorePushNotificationData): Promise<boolean> {
    if (notification.component !== 'mod_quiz' || !notification.contexturl || !notification.site) {
      return false;
    }
    const site = await this.sitesProvider.getSite(notification.site).catch(() => undefined);

    return !!site && notification.usertoid !== undefined && Number(notification.usertoid) === site.getUserId()
      && site.containsUrl(notification.contexturl);
  }

  async handleClick(notification: CorePushNotificationData): Promise<void> {
    if (!(await this.handles(notification))) {
      return;
    }
    await this.linkHelper.handleLink(notification.contexturl!);
  }
}
