import { isPushNotification, type CorePushNotificationData } from '@/core/pushnotifications/services/push-delegate';
import type { AddonNotificationsNotificationData } from '../../services/notifications-types';

/**
 * What the list does with a received push: a notification of the current site reloads it while
 * it is shown; while another page covers it, any push asks for a reload on return.
 */
export function pushReaction(isCurrentView: boolean, push: CorePushNotificationData, isCurrentSite: (siteId: string) => boolean): 'reload' | 'pending' | 'none' {
  if (!isCurrentView) {
    return 'pending';
  }

  return isPushNotification(push) && !!push.site && isCurrentSite(push.site) ? 'reload' : 'none';
}

/** What marking a loaded page read needs. */
export interface AddonNotificationsMarkReadDeps {
  markNotificationRead(id: number): Promise<void>;
  invalidateNotificationsList(): Promise<void>;
  /** Announces that notifications of the site were marked read. */
  announce(): void;
}

/**
 * Marks the unread notifications of the page read, all at once, failures ignored; then the stored
 * list is cleared and the change announced, also when nothing needed marking. Nothing for an
 * empty page.
 */
export async function markLoadedRead(loaded: AddonNotificationsNotificationData[], deps: AddonNotificationsMarkReadDeps): Promise<void> {
  if (!loaded.length) {
    return;
  }
  await Promise.allSettled(loaded.filter((notification) => !notification.read).map((notification) => deps.markNotificationRead(notification.id)));
  await deps.invalidateNotificationsList().catch(() => undefined);
  deps.announce();
}
