import { Injectable } from '@angular/core';
import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@/core/mainmenu/services/mainmenu-delegate';
import { canViewCalendarMonth } from '@/core/block/services/calendar-month-view';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_CALENDAR_EVENTS_FUNCTION, ADDON_CALENDAR_INDEX_PAGE, ADDON_CALENDAR_LIST_PAGE } from '../services/calendar-constants';

/** The page the calendar tab opens on the current site: the month view where the site gives it, else the list. */
export function calendarMainPage(sitesProvider: CoreSitesProvider): string {
  return canViewCalendarMonth(sitesProvider) ? ADDON_CALENDAR_INDEX_PAGE : ADDON_CALENDAR_LIST_PAGE;
}

/**
 * Whether the calendar has a tab on the current site: the site gives its events, and the app has
 * the page the tab would open.
 */
export function isCalendarMenuEnabled(sitesProvider: CoreSitesProvider, navigator: CoreNavigator): boolean {
  return !!sitesProvider.getCurrentSite()?.wsAvailable(ADDON_CALENDAR_EVENTS_FUNCTION) && navigator.hasPage(calendarMainPage(sitesProvider));
}

/** The calendar's tab of the main menu. */
@Injectable({ providedIn: 'root' })
export class AddonCalendarMainMenuHandler implements CoreMainMenuHandler {
  name = 'AddonCalendar';
  featureName = 'CoreMainMenuDelegate_AddonCalendar';
  priority = 900;

  protected readonly data: CoreMainMenuHandlerData = {
    page: ADDON_CALENDAR_INDEX_PAGE,
    title: 'addon.calendar.calendar',
    icon: 'calendar',
    class: 'addon-calendar-handler',
  };

  constructor(protected sitesProvider: CoreSitesProvider, protected navigator: CoreNavigator) {}

  isEnabled(): boolean {
    return isCalendarMenuEnabled(this.sitesProvider, this.navigator);
  }

  getDisplayData(): CoreMainMenuHandlerData {
    this.data.page = calendarMainPage(this.sitesProvider);

    return this.data;
  }
}
