import { CorePageEntry } from '@/services/navigation/page-entry';

/** The site plug-ins' pages: a plug-in's own page and the index of an activity type that a plug-in provides. */
export const CORE_SITE_PLUGINS_PAGES: CorePageEntry[] = [
  {
    name: 'CoreSitePluginsPluginPage',
    segment: 'core-site-plugins-plugin-page',
    path: 'core/siteplugins/pages/plugin-page/plugin-page',
    load: () => import('./pages/plugin-page/plugin-page').then((m) => m.CoreSitePluginsPluginPage),
  },
  {
    name: 'CoreSitePluginsModuleIndexPage',
    segment: 'core-site-plugins-module-index-page',
    path: 'core/siteplugins/pages/module-index/module-index',
    load: () => import('./pages/module-index/module-index').then((m) => m.CoreSitePluginsModuleIndexPage),
  },
];
