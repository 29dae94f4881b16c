/*
 * Routes a tapped message push to its conversation or to the discussion with its sender. `handles`
 * decides whether the push belongs here and `handleClick` navigates; both work out the target from
 * the push data with the same pure function, so no state is kept between the two calls.
 */
import { Injectable, Injector } from '@angular/core';
import {
  isPushNotification,
  type CorePushNotificationsClickHandler,
  type CorePushNotificationsNotificationBasicData,
} from '@/core/pushnotifications/services/push-delegate';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_MESSAGES_DISCUSSION_PAGE, ADDON_MESSAGES_FEATURE } from '../services/messages-constants';

/** The page and parameters that a tapped message push opens, or nothing when it names neither a conversation nor a sender. */
export function messagePushTarget(data: CorePushNotificationsNotificationBasicData): { conversationId: number } | { userId: number } | undefined {
  // Number() accepts both 12 and '12'. Missing custom data gives NaN, which fails the integer test
  // and leads on to the sender.
  const conversationId = Number(data.customdata?.['conversationid']);
  if (Number.isInteger(conversationId) && conversationId > 0) {
    return { conversationId };
  }
  const userId = Number(data['userfromid']);

  return Number.isInteger(userId) && userId > 0 ? { userId } : undefined;
}

/** A tapped message push (not a notification) opens its conversation, or the discussion with its sender, in its site. */
@Injectable({ providedIn: 'root' })
export class AddonMessagesPushClickHandler implements CorePushNotificationsClickHandler {
  name = 'AddonMessagesPushClickHandler';
  priority = 200;
  featureName = 'CoreMainMenuDelegate_AddonMessages';

  constructor(protected injector: Injector, protected sitesProvider: CoreSitesProvider, protected navigator: CoreNavigator) {}

  async handles(data: CorePushNotificationsNotificationBasicData): Promise<boolean> {
    // The cheap checks on the push itself come first, so the site is looked up only for a push
    // that could be opened.
    if (isPushNotification(data) || !data.site || !messagePushTarget(data) || !this.navigator.hasPage(ADDON_MESSAGES_DISCUSSION_PAGE)) {
      return false;
    }
    // A push may name a site that is no longer stored; the rejected lookup becomes undefined and
    // the answer false, instead of an error.
    const site = await this.sitesProvider.getSite(data.site).catch(() => undefined);

    return !!site?.canUseAdvancedFeature(ADDON_MESSAGES_FEATURE);
  }

  async handleClick(data: CorePushNotificationsNotificationBasicData): Promise<void> {
    const target = messagePushTarget(data);
    if (!target || !data.site) {
      return;
    }
    const { CoreContentLinksHelperProvider } = await import('@/core/contentlinks/services/contentlinks-helper');
    // A tap on a push comes with no navigation controller to pass on, hence undefined; the site id
    // makes the page open in the push's site.
    await this.injector.get(CoreContentLinksHelperProvider).goInSite(undefined, ADDON_MESSAGES_DISCUSSION_PAGE, target, data.site);
  }
}
