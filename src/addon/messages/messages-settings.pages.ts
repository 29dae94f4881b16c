/*
 * Registers the messaging preferences page under its name, URL segment and path, with a loader
 * that imports the page's code only when called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';
import { ADDON_MESSAGES_SETTINGS_PAGE } from './services/messages-constants';

/** The messaging preferences page. */
export const ADDON_MESSAGES_SETTINGS_PAGES: CorePageEntry[] = [
  {
    name: ADDON_MESSAGES_SETTINGS_PAGE,
    segment: 'addon-messages-settings',
    path: 'addon/messages/pages/settings/settings',
    load: () => import('./pages/settings/settings').then((m) => m.AddonMessagesSettingsPage),
  },
];
