// The calendar's names and numbers that its handlers need at start-up, apart from its services,
// so that registering the calendar loads none of them.

/** The calendar's component: of its texts and files, its notifications and its synchronisation blocks. */
export const ADDON_CALENDAR_COMPONENT = 'AddonCalendarEvents';

/** Milliseconds between automatic synchronisations of a site's calendar. */
export const ADDON_CALENDAR_SYNC_INTERVAL = 300000;

/** The default reminder time, in minutes, of a site whose user never chose one. */
export const ADDON_CALENDAR_DEFAULT_NOTIFICATION_TIME = 60;

/** The site function whose presence gives the month view. */
export const ADDON_CALENDAR_MONTH_VIEW_FUNCTION = 'core_calendar_get_calendar_monthly_view';
/** The site functions that give the list of upcoming events. */
export const ADDON_CALENDAR_EVENTS_FUNCTION = 'core_calendar_get_calendar_events';

/** The event page: a tapped reminder opens it. */
export const ADDON_CALENDAR_EVENT_PAGE = 'AddonCalendarEventPage';
export const ADDON_CALENDAR_INDEX_PAGE = 'AddonCalendarIndexPage';
export const ADDON_CALENDAR_LIST_PAGE = 'AddonCalendarListPage';
export const ADDON_CALENDAR_SETTINGS_PAGE = 'AddonCalendarSettingsPage';
export const ADDON_CALENDAR_EDIT_EVENT_PAGE = 'AddonCalendarEditEventPage';
export const ADDON_CALENDAR_DAY_PAGE = 'AddonCalendarDayPage';
