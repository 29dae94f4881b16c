import { CorePageEntry } from '@/app/navigation/page-entry';

/** The pages of the settings. */
export const CORE_SETTINGS_PAGES: CorePageEntry[] = [
  {
    name: 'CoreAppSettingsPage',
    segment: 'core-settings-app',
    path: 'core/settings/pages/app/app',
    load: () => import('./pages/app/app').then((m) => m.CoreAppSettingsPage),
  },
  {
    name: 'CoreSitePreferencesPage',
    segment: 'core-site-preferences',
    path: 'core/settings/pages/site/site',
    load: () => import('./pages/site/site').then((m) => m.CoreSitePreferencesPage),
  },
];
