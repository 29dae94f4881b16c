import { CorePageEntry } from '@/services/navigation/page-entry';

// The named pages of notifications, as light constants: handlers name them without loading the pages.

export const ADDON_NOTIFICATIONS_LIST_PAGE = 'AddonNotificationsListPage';
export const ADDON_NOTIFICATIONS_SETTINGS_PAGE = 'AddonNotificationsSettingsPage';

/** The feature name by which a site switches the notifications off, the push taps with them. */
export const ADDON_NOTIFICATIONS_FEATURE = 'CoreMainMenuDelegate_AddonNotifications';

/** The notifications' pages. */
export const ADDON_NOTIFICATIONS_PAGES: CorePageEntry[] = [
  {
    name: ADDON_NOTIFICATIONS_LIST_PAGE,
    segment: 'addon-notifications-list',
    path: 'addon/notifications/pages/list/list',
    load: () => import('./pages/list/list').then((m) => m.AddonNotificationsListPage),
  },
  {
    name: ADDON_NOTIFICATIONS_SETTINGS_PAGE,
    segment: 'addon-notifications-settings',
    path: 'addon/notifications/pages/settings/settings',
    load: () => import('./pages/settings/settings').then((m) => m.AddonNotificationsSettingsPage),
  },
];
