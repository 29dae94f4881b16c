/*
 * Lists the calendar's pages as records that tie a page name to its segment, its path and a
 * loader. The classes are reached only through dynamic imports, so reading the list loads none of
 * the pages; a static import of one here would undo that for it.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';
import {
  ADDON_CALENDAR_DAY_PAGE, ADDON_CALENDAR_EDIT_EVENT_PAGE, ADDON_CALENDAR_EVENT_PAGE, ADDON_CALENDAR_INDEX_PAGE, ADDON_CALENDAR_LIST_PAGE,
  ADDON_CALENDAR_SETTINGS_PAGE,
} from './services/calendar-constants';

/** The calendar's pages. */
export const ADDON_CALENDAR_PAGES: CorePageEntry[] = [
  {
    name: ADDON_CALENDAR_SETTINGS_PAGE,
    segment: 'addon-calendar-settings',
    path: 'addon/calendar/pages/settings/settings',
    // The import is relative to this folder while `path` starts at the source root, so moving a
    // page means changing both.
    load: () => import('./pages/settings/settings').then((m) => m.AddonCalendarSettingsPage),
  },
  {
    name: ADDON_CALENDAR_LIST_PAGE,
    segment: 'addon-calendar-list',
    path: 'addon/calendar/pages/list/list',
    load: () => import('./pages/list/list').then((m) => m.AddonCalendarListPage),
  },
  {
    name: ADDON_CALENDAR_EVENT_PAGE,
    segment: 'addon-calendar-event',
    path: 'addon/calendar/pages/event/event',
    load: () => import('./pages/event/event').then((m) => m.AddonCalendarEventPage),
  },
  {
    name: ADDON_CALENDAR_EDIT_EVENT_PAGE,
    segment: 'addon-calendar-edit-event',
    path: 'addon/calendar/pages/edit-event/edit-event',
    load: () => import('./pages/edit-event/edit-event').then((m) => m.AddonCalendarEditEventPage),
  },
  {
    name: ADDON_CALENDAR_INDEX_PAGE,
    segment: 'addon-calendar-index',
    path: 'addon/calendar/pages/index/index',
    // The main-menu tab depends on this entry's name or the list page's, whichever suits the site.
    load: () => import('./pages/index/index').then((m) => m.AddonCalendarIndexPage),
  },
  {
    name: ADDON_CALENDAR_DAY_PAGE,
    segment: 'addon-calendar-day',
    path: 'addon/calendar/pages/day/day',
    load: () => import('./pages/day/day').then((m) => m.AddonCalendarDayPage),
  },
];
