/*
 * Ties the feature's two page names to a segment, a path and a loader; each component is imported
 * only when its loader is called, which keeps its code out of the importer of this list.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';
import { ADDON_NOTIFICATIONS_LIST_PAGE, ADDON_NOTIFICATIONS_SETTINGS_PAGE } from './services/notifications-constants';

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
