import { CorePageEntry } from '@/services/navigation/page-entry';
import { ADDON_CALENDAR_SETTINGS_PAGE } from './services/calendar-constants';

/** The calendar's pages. */
export const ADDON_CALENDAR_PAGES: CorePageEntry[] = [
  {
    name: ADDON_CALENDAR_SETTINGS_PAGE,
    segment: 'addon-calendar-settings',
    path: 'addon/calendar/pages/settings/settings',
    load: () => import('./pages/settings/settings').then((m) => m.AddonCalendarSettingsPage),
  },
];
