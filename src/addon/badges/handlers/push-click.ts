/*
 * Decides whether a tapped notification is about a badge of a site stored here, and opens the
 * matching page. The handler first accepts or refuses the notification, then on a tap reads the
 * badge hash from its address: with a hash it goes to that badge, without one to the user's badges
 * list.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import type {
  CorePushNotificationsClickHandler, CorePushNotificationsNotificationBasicData,
} from '@/core/pushnotifications/services/push-delegate';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { ADDON_BADGES_ISSUED_BADGE_PAGE, ADDON_BADGES_USER_BADGES_PAGE } from '../services/badges-constants';
import { AddonBadgesProvider } from '../services/badges';

/** The issued badge's hash that a badge notification's address names, or nothing. */
export function badgeHashOfNotification(notification: CorePushNotificationsNotificationBasicData): string | undefined {
  try {
    // A missing address becomes an empty string, which the URL constructor rejects by throwing, so
    // it ends in the catch like any malformed one.
    const url = new URL(notification.contexturl ?? '');
    // Only the end of the path is compared, so a site in a subfolder, as in /lms/badges/badge.php,
    // matches too. The query is not part of the path.
    if (!/\/badges\/badge\.php$/.test(url.pathname)) {
      return undefined;
    }

    // A blank hash becomes undefined, so callers have one "no badge" case to handle.
    return url.searchParams.get('hash')?.trim() || undefined;
  } catch {
    return undefined;
  }
}

/** A tapped notification of an awarded badge opens that badge, or the user's badges when it names none. */
@Injectable({ providedIn: 'root' })
export class AddonBadgesPushClickHandler implements CorePushNotificationsClickHandler {
  name = 'AddonBadgesPushClickHandler';
  priority = 200;
  featureName = 'CoreUserDelegate_AddonBadges';

  constructor(
    protected badgesProvider: AddonBadgesProvider,
    protected utils: CoreUtilsProvider,
    protected loginHelper: CoreLoginHelperProvider,
    protected linkHelper: CoreContentLinksHelperProvider,
    protected sitesProvider: CoreSitesProvider,
  ) {}

  async handles(notification: CorePushNotificationsNotificationBasicData): Promise<boolean> {
    // These checks need no waiting and come first, so notifications of other kinds are refused
    // without reading the stored sites.
    if (!this.utils.isTrueOrOne(notification.notif) || notification.lumoracomponent !== 'core_badges' || !notification.site) {
      return false;
    }
    // Only a site stored on this device: the notification's site id is not trusted beyond that.
    if (!(await this.sitesProvider.getSitesIds()).includes(notification.site)) {
      return false;
    }

    return this.badgesProvider.isPluginEnabled(notification.site).catch(() => false);
  }

  /**
   * Does not repeat the checks made in handles, so it expects a notification already accepted
   * there.
   */
  async handleClick(notification: CorePushNotificationsNotificationBasicData): Promise<void> {
    const siteId = notification.site;
    const hash = badgeHashOfNotification(notification);
    if (!hash) {
      await this.linkHelper.goInSite(undefined, ADDON_BADGES_USER_BADGES_PAGE, {}, siteId);

      return;
    }
    const site = await this.sitesProvider.getSite(siteId);
    // A badge just awarded may be missing from a list read earlier, so the list is invalidated
    // before the page opens. If that fails, the badge page is opened anyway.
    await this.badgesProvider.invalidateUserBadges(0, site.getUserId(), siteId).catch(() => undefined);
    await this.linkHelper.goInSite(undefined, ADDON_BADGES_ISSUED_BADGE_PAGE, { courseId: 0, userId: site.getUserId(), badgeHash: hash }, siteId);
  }
}
