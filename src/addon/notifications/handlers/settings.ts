/*
 * Decides whether the site preferences get an entry for the notification preferences and describes
 * that entry. The handler first asks the navigator for the page, then the availability function,
 * which is content with either the web service on the current site or a device that can switch the
 * sound.
 */
import { Injectable, Injector } from '@angular/core';
import type { CoreSettingsHandler, CoreSettingsHandlerData } from '@/core/settings/services/settings-delegate';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_NOTIFICATIONS_SETTINGS_PAGE } from '../services/notifications-constants';
import { ADDON_NOTIFICATIONS_PREFERENCES_FUNCTION } from '../services/notifications-constants';

/** Whether the site preferences offer the notification preferences: the site has them or the device can switch the sound. */
export function notificationSettingsAvailable(sitesProvider: CoreSitesProvider, localNotifications: CoreLocalNotificationsProvider): boolean {
  // Without a current site the optional call gives undefined, which `!!` turns into false, so the
  // device's sound ability alone decides.
  return !!sitesProvider.getCurrentSite()?.wsAvailable(ADDON_NOTIFICATIONS_PREFERENCES_FUNCTION) || localNotifications.canDisableSound();
}

/** The site preferences' entry to the notification preferences. */
@Injectable({ providedIn: 'root' })
export class AddonNotificationsSettingsHandler implements CoreSettingsHandler {
  name = 'AddonNotifications';
  featureName = 'CoreSettingsDelegate_AddonNotifications';
  priority = 500;

  constructor(protected injector: Injector, protected sitesProvider: CoreSitesProvider, protected navigator: CoreNavigator) {}

  isEnabled(): boolean {
    // `&&` stops at a missing page, so the local notifications are taken from the injector only
    // once the page is known to exist.
    return this.navigator.hasPage(ADDON_NOTIFICATIONS_SETTINGS_PAGE)
      && notificationSettingsAvailable(this.sitesProvider, this.injector.get(CoreLocalNotificationsProvider));
  }

  getDisplayData(): CoreSettingsHandlerData {
    return {
      title: 'addon.notifications.notificationpreferences',
      icon: 'notifications',
      class: 'addon-notifications-settings-handler',
      page: ADDON_NOTIFICATIONS_SETTINGS_PAGE,
    };
  }
}
