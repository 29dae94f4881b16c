/*
 * Ties each settings page's name and segment to a function that fetches its code on demand.
 * Building the array fetches no page, because the dynamic imports sit inside functions that run
 * only when called. Each load promise resolves to the component class itself, picked out of its
 * module, so a caller gets no module object to unwrap.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The pages of the settings. */
export const CORE_SETTINGS_PAGES: CorePageEntry[] = [
  {
    name: 'CoreAppSettingsPage',
    segment: 'core-settings-app',
    path: 'core/settings/pages/app/app',
    // The import path is a plain literal, so a bundler can find the module and split it off. It
    // ends in the same place as the entry's path above, so moving a page means changing both.
    load: () => import('./pages/app/app').then((m) => m.CoreAppSettingsPage),
  },
  {
    name: 'CoreSettingsGeneralPage',
    segment: 'core-settings-general',
    path: 'core/settings/pages/general/general',
    load: () => import('./pages/general/general').then((m) => m.CoreSettingsGeneralPage),
  },
  {
    name: 'CoreSettingsAboutPage',
    segment: 'core-settings-about',
    path: 'core/settings/pages/about/about',
    load: () => import('./pages/about/about').then((m) => m.CoreSettingsAboutPage),
  },
  {
    name: 'CoreSitePreferencesPage',
    segment: 'core-site-preferences',
    path: 'core/settings/pages/site/site',
    // The folder here is site, while the class, name and segment say site preferences.
    load: () => import('./pages/site/site').then((m) => m.CoreSitePreferencesPage),
  },
  {
    name: 'CoreSettingsSynchronizationPage',
    segment: 'core-settings-synchronization',
    path: 'core/settings/pages/synchronization/synchronization',
    load: () => import('./pages/synchronization/synchronization').then((m) => m.CoreSettingsSynchronizationPage),
  },
  {
    name: 'CoreSettingsSpaceUsagePage',
    segment: 'core-settings-space-usage',
    path: 'core/settings/pages/space-usage/space-usage',
    load: () => import('./pages/space-usage/space-usage').then((m) => m.CoreSettingsSpaceUsagePage),
  },
  {
    name: 'CoreSettingsDeviceInfoPage',
    segment: 'core-settings-deviceinfo',
    path: 'core/settings/pages/deviceinfo/deviceinfo',
    load: () => import('./pages/deviceinfo/deviceinfo').then((m) => m.CoreSettingsDeviceInfoPage),
  },
  {
    name: 'CoreSettingsLicensesPage',
    segment: 'core-settings-licenses',
    path: 'core/settings/pages/licenses/licenses',
    load: () => import('./pages/licenses/licenses').then((m) => m.CoreSettingsLicensesPage),
  },
];
