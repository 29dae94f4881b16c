/*
 * Connects the calendar to the app's delegates, and does all of it in the constructor, so creating
 * the service is what registers everything. The tab, link and cron handlers are registered as
 * small records with a loader; their classes are imported as types only, and the loader fetches
 * the real class and takes its instance from the injector. The handler for reminder taps is
 * injected directly instead, so its code loads together with this class.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { lazyHandler } from '@/services/delegate';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonCalendarMainMenuHandler } from './handlers/mainmenu';
import { AddonCalendarReminderClickHandler } from './handlers/reminder-click';
import type { AddonCalendarSyncCronHandler } from './handlers/sync-cron';
import type { AddonCalendarViewLinkHandler } from './handlers/view-link';
import { ADDON_CALENDAR_COMPONENT, ADDON_CALENDAR_EVENTS_FUNCTION, ADDON_CALENDAR_SYNC_INTERVAL, ADDON_CALENDAR_INDEX_PAGE, ADDON_CALENDAR_LIST_PAGE, ADDON_CALENDAR_MONTH_VIEW_FUNCTION } from './services/calendar-constants';
import { ADDON_CALENDAR_OFFLINE_SCHEMA, ADDON_CALENDAR_SCHEMA } from './services/calendar-offline-schema';

/**
 * The calendar: its tables, its main-menu tab, its links, the periodic synchronisation and the
 * taps on its reminders. The tab and the links stay off while the app lacks the page they open.
 */
@Injectable({ providedIn: 'root' })
export class AddonCalendarModule {
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    navigator: CoreNavigator,
    mainMenuDelegate: CoreMainMenuDelegate,
    linksDelegate: CoreContentLinksDelegate,
    cronDelegate: CoreCronDelegate,
    localNotifications: CoreLocalNotificationsProvider, reminderClick: AddonCalendarReminderClickHandler,
  ) {
    sitesProvider.registerSiteSchema(ADDON_CALENDAR_OFFLINE_SCHEMA);
    sitesProvider.registerSiteSchema(ADDON_CALENDAR_SCHEMA);
    mainMenuDelegate.registerHandler(lazyHandler<AddonCalendarMainMenuHandler>(
      {
        name: 'AddonCalendar',
        priority: 900,
        featureName: 'CoreMainMenuDelegate_AddonCalendar',
        // Works from the site that is current at the time of the call. A site with the month view
        // function needs the index page, another site the list page, and the app must have that
        // very page. With no current site the list page is picked, but the result is false anyway.
        isEnabled: () => {
          const site = sitesProvider.getCurrentSite();
          const page = site?.wsAvailable(ADDON_CALENDAR_MONTH_VIEW_FUNCTION) ? ADDON_CALENDAR_INDEX_PAGE : ADDON_CALENDAR_LIST_PAGE;

          return !!site?.wsAvailable(ADDON_CALENDAR_EVENTS_FUNCTION) && navigator.hasPage(page);
        },
      },
      () => import('./handlers/mainmenu').then((m) => injector.get(m.AddonCalendarMainMenuHandler)),
    ));
    // Carries the same feature name as the tab, so both stand under one name. The pattern is not
    // anchored, so it matches the path anywhere in an address, whatever query follows.
    linksDelegate.registerHandler(lazyHandler<AddonCalendarViewLinkHandler>(
      { name: 'AddonCalendarViewLinkHandler', featureName: 'CoreMainMenuDelegate_AddonCalendar', pattern: /\/calendar\/view\.php/ },
      () => import('./handlers/view-link').then((m) => injector.get(m.AddonCalendarViewLinkHandler)),
    ));
    // The interval is part of the record, so it can be given without importing the handler.
    cronDelegate.register(lazyHandler<AddonCalendarSyncCronHandler>(
      { name: 'AddonCalendarSyncCronHandler', getInterval: () => ADDON_CALENDAR_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonCalendarSyncCronHandler)),
    ));
    localNotifications.registerClick(ADDON_CALENDAR_COMPONENT, (data) => reminderClick.handleClick(data));
  }
}
