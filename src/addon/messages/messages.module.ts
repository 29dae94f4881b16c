/*
 * Wires messaging into the app at construction: it registers the offline schema with the sites
 * service, hands five handlers to their delegates and starts listening for network changes. Each
 * handler is registered as a small descriptor plus a loader that imports its file and takes the
 * instance from the injector. The handler classes are imported here as types only, which leaves no
 * runtime import; a plain import used as a value would pull their code into start-up.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreSettingsDelegate } from '@/core/settings/services/settings-delegate';
import { CoreAppProvider } from '@/services/app';
import { CoreCronDelegate } from '@/services/cron';
import { lazyHandler } from '@/services/delegate';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonMessagesMainMenuHandler } from './handlers/mainmenu';
import type { AddonMessagesSettingsHandler } from './handlers/settings';
import type { AddonMessagesIndexLinkHandler } from './handlers/index-link';
import type { AddonMessagesPushClickHandler } from './handlers/push-click';
import type { AddonMessagesSyncCronHandler } from './handlers/sync-cron';
import {
  ADDON_MESSAGES_FEATURE, ADDON_MESSAGES_GROUP_CONVERSATIONS_PAGE, ADDON_MESSAGES_INDEX_PAGE, ADDON_MESSAGES_SETTINGS_PAGE,
} from './services/messages-constants';
import { ADDON_MESSAGES_OFFLINE_SCHEMA } from './services/messages-offline-schema';
import { ADDON_MESSAGES_SYNC_INTERVAL } from './services/messages-sync-interval';

/**
 * Messaging: its offline store and synchronisation job, the main-menu entry, the site's messages
 * links, taps on message pushes and the preferences entry. Handlers whose page is not there stay
 * off; their code loads when first needed.
 */
@Injectable({ providedIn: 'root' })
export class AddonMessagesModule {
  /**
   * All the work happens here, so creating the instance is what registers messaging; there is no
   * other method to call.
   */
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    navigator: CoreNavigator,
    mainMenuDelegate: CoreMainMenuDelegate,
    contentLinksDelegate: CoreContentLinksDelegate,
    pushDelegate: CorePushNotificationsDelegate,
    settingsDelegate: CoreSettingsDelegate,
    cronDelegate: CoreCronDelegate,
    loggerProvider: CoreLoggerProvider,
  ) {
    // A function rather than a value, because the current site changes with login and logout; it
    // is evaluated again on each isEnabled call.
    const messaging = () => !!sitesProvider.getCurrentSite()?.canUseAdvancedFeature(ADDON_MESSAGES_FEATURE);
    sitesProvider.registerSiteSchema(ADDON_MESSAGES_OFFLINE_SCHEMA);

    // Name, priority and feature name repeat those of the handler class, as they have to be known
    // before its code is loaded. Change both places together.
    mainMenuDelegate.registerHandler(lazyHandler<AddonMessagesMainMenuHandler>(
      {
        name: 'AddonMessages',
        priority: 800,
        featureName: 'CoreMainMenuDelegate_AddonMessages',
        // Either list page is enough at this point. Which one the site needs depends on group
        // messaging, which the handler itself checks through the messages provider once loaded.
        isEnabled: () => messaging() && (navigator.hasPage(ADDON_MESSAGES_GROUP_CONVERSATIONS_PAGE) || navigator.hasPage(ADDON_MESSAGES_INDEX_PAGE)),
      },
      () => import('./handlers/mainmenu').then((m) => injector.get(m.AddonMessagesMainMenuHandler)),
    ));
    // The descriptor has no isEnabled; whether a given site supports the link is decided by the
    // handler's own asynchronous check.
    contentLinksDelegate.registerHandler(lazyHandler<AddonMessagesIndexLinkHandler>(
      { name: 'AddonMessagesIndexLinkHandler', featureName: 'CoreMainMenuDelegate_AddonMessages', pattern: /\/message\/index\.php/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonMessagesIndexLinkHandler)),
    ));
    pushDelegate.registerClickHandler(lazyHandler<AddonMessagesPushClickHandler>(
      { name: 'AddonMessagesPushClickHandler', priority: 200, featureName: 'CoreMainMenuDelegate_AddonMessages' },
      () => import('./handlers/push-click').then((m) => injector.get(m.AddonMessagesPushClickHandler)),
    ));
    // The interval comes from a small module of its own, so it can be read without loading the
    // synchronisation service.
    cronDelegate.register(lazyHandler<AddonMessagesSyncCronHandler>(
      { name: 'AddonMessagesSyncCronHandler', getInterval: () => ADDON_MESSAGES_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonMessagesSyncCronHandler)),
    ));
    settingsDelegate.registerHandler(lazyHandler<AddonMessagesSettingsHandler>(
      {
        name: 'AddonMessages',
        priority: 600,
        featureName: 'CoreSettingsDelegate_AddonMessages',
        // Repeats the handler's own condition, so it can be answered without importing the
        // handler.
        isEnabled: () => messaging() && navigator.hasPage(ADDON_MESSAGES_SETTINGS_PAGE),
      },
      () => import('./handlers/settings').then((m) => injector.get(m.AddonMessagesSettingsHandler)),
    ));

    // Messages kept while the device had no network go as soon as it has one again.
    const logger = loggerProvider.getInstance('AddonMessagesModule');
    // Only a change to online starts a sync; going offline is ignored.
    appProvider.onNetworkChange().subscribe((online) => {
      if (!online) {
        return;
      }
      // Nothing awaits this chain, so the catch has to cover both a failed import and a failed
      // sync; without it either would surface as an unhandled rejection. No site id is given, in
      // contrast to the periodic job, which passes on the one it receives.
      void import('./services/messages-sync')
        .then((m) => injector.get(m.AddonMessagesSyncProvider).syncAllDiscussions(undefined, true))
        .catch((error: unknown) => logger.warn('The messages kept offline could not be sent yet.', error));
    });
  }
}
