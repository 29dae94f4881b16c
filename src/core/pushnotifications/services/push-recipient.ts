import { CoreSitesProvider } from '@/services/sites';
import type { CorePushNotificationsNotificationBasicData, CorePushRegistrationCheck } from './push-delegate';

/**
 * Whether the push names a stored site and that site's user, and the app registered the device
 * for them (where it registers at all): any site that shares the push service can send to this
 * device, so a push naming a site or user the app never registered for is not theirs.
 */
export async function isPushForStoredUser(
  notification: CorePushNotificationsNotificationBasicData,
  sitesProvider: CoreSitesProvider,
  registered: CorePushRegistrationCheck,
): Promise<boolean> {
  if (!notification.site || typeof notification.site !== 'string' || notification.usertoid === undefined || notification.usertoid === '') {
    return false;
  }
  let userId: number;
  try {
    userId = (await sitesProvider.getSite(notification.site)).getUserId();
  } catch {
    return false;
  }
  if (Number(notification.usertoid) !== userId) {
    return false;
  }

  return (await registered(notification.site, userId).catch(() => false)) !== false;
}
