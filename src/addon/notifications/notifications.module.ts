/*
 * Registers the notifications' handlers with the delegates for the main menu, the settings, the
 * periodic tasks and the push clicks. All of it happens in the constructor, so creating the
 * service is what sets the feature up. Each registration pairs a small descriptor with an import
 * function that fetches the full handler's code and takes the instance from the injector. On
 * desktop it also ties clicks on simulated pushes to the push delegate.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CorePushNotificationsDelegate, type CorePushNotificationData } from '@/core/pushnotifications/services/push-delegate';
import { CoreSettingsDelegate } from '@/core/settings/services/settings-delegate';
import { CoreAppProvider } from '@/services/app';
import { CoreCronDelegate } from '@/services/cron';
import { lazyHandler } from '@/services/delegate';
import { CoreInitDelegate } from '@/services/init';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonNotificationsCronHandler } from './handlers/cron';
import type { AddonNotificationsMainMenuHandler } from './handlers/mainmenu';
import type { AddonNotificationsPushClickHandler } from './handlers/push-click';
import type { AddonNotificationsSettingsHandler } from './handlers/settings';
import { ADDON_NOTIFICATIONS_FEATURE, ADDON_NOTIFICATIONS_LIST_PAGE } from './services/notifications-constants';
import {
  ADDON_NOTIFICATIONS_CRON_INTERVAL, ADDON_NOTIFICATIONS_LIST_FUNCTION, ADDON_NOTIFICATIONS_PUSH_SIMULATION_COMPONENT,
} from './services/notifications-constants';

/**
 * Notifications: the main-menu entry with its unread badge, the preferences entry, the periodic
 * look at the notifications and the taps on pushes that no other feature takes. On desktop the
 * device notifications that stand for pushes are tapped as pushes, once start-up is done.
 */
@Injectable({ providedIn: 'root' })
export class AddonNotificationsModule {
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    navigator: CoreNavigator,
    mainMenuDelegate: CoreMainMenuDelegate,
    settingsDelegate: CoreSettingsDelegate,
    cronDelegate: CoreCronDelegate,
    pushDelegate: CorePushNotificationsDelegate,
    localNotifications: CoreLocalNotificationsProvider,
    initDelegate: CoreInitDelegate,
    loggerProvider: CoreLoggerProvider,
  ) {
    // The handler classes are imported above as types only, which leave no trace at run time. A
    // value import would load their code together with this module and make the dynamic import
    // pointless.
    mainMenuDelegate.registerHandler(lazyHandler<AddonNotificationsMainMenuHandler>(
      {
        name: 'AddonNotifications',
        priority: 600,
        featureName: ADDON_NOTIFICATIONS_FEATURE,
        // Evaluated at each call, so the answer follows the site in use at that moment; without a
        // current site it is false.
        isEnabled: () => !!sitesProvider.getCurrentSite()?.wsAvailable(ADDON_NOTIFICATIONS_LIST_FUNCTION) && navigator.hasPage(ADDON_NOTIFICATIONS_LIST_PAGE),
      },
      () => import('./handlers/mainmenu').then((m) => injector.get(m.AddonNotificationsMainMenuHandler)),
    ));
    // The same name, priority and feature name are written in the handler class, so a change here
    // has to be made there too.
    settingsDelegate.registerHandler(lazyHandler<AddonNotificationsSettingsHandler>(
      // The full handler decides: it loads with the first site.
      { name: 'AddonNotifications', priority: 500, featureName: 'CoreSettingsDelegate_AddonNotifications' },
      () => import('./handlers/settings').then((m) => injector.get(m.AddonNotificationsSettingsHandler)),
    ));
    // The interval is a constant in the descriptor, so answering it needs none of the handler's
    // code.
    cronDelegate.register(lazyHandler<AddonNotificationsCronHandler>(
      { name: 'AddonNotificationsCronHandler', getInterval: () => ADDON_NOTIFICATIONS_CRON_INTERVAL },
      () => import('./handlers/cron').then((m) => injector.get(m.AddonNotificationsCronHandler)),
    ));
    pushDelegate.registerClickHandler(lazyHandler<AddonNotificationsPushClickHandler>(
      { name: 'AddonNotificationsPushClickHandler', priority: 0, featureName: ADDON_NOTIFICATIONS_FEATURE },
      () => import('./handlers/push-click').then((m) => injector.get(m.AddonNotificationsPushClickHandler)),
    ));

    // The catch at the end of the chain covers both a failed start-up and a failed click, so
    // either one is logged instead of becoming an unhandled rejection.
    if (appProvider.isDesktop()) {
      const logger = loggerProvider.getInstance('AddonNotificationsModule');
      // A click during start-up waits until the sites and the handlers are there.
      localNotifications.registerClick(ADDON_NOTIFICATIONS_PUSH_SIMULATION_COMPONENT, (data) => initDelegate.ready()
        .then(() => pushDelegate.clicked(data as CorePushNotificationData))
        .catch((error: unknown) => logger.error('A notification could not be opened.', error)));
    }
  }
}
