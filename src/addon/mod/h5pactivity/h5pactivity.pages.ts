/*
 * Lists the pages as entries whose code is imported only when load is called. Other code opens a
 * page by its name: the module handler pushes the index page and the report link handler opens the
 * other two, so renaming an entry means changing those strings too.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The H5P activity's pages. */
export const ADDON_MOD_H5PACTIVITY_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModH5PActivityIndexPage',
    segment: 'addon-mod-h5pactivity-index',
    path: 'addon/mod/h5pactivity/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModH5PActivityIndexPage),
  },
  {
    name: 'AddonModH5PActivityUserAttemptsPage',
    segment: 'addon-mod-h5pactivity-user-attempts',
    path: 'addon/mod/h5pactivity/pages/user-attempts/user-attempts',
    load: () => import('./pages/user-attempts/user-attempts').then((m) => m.AddonModH5PActivityUserAttemptsPage),
  },
  {
    name: 'AddonModH5PActivityAttemptResultsPage',
    segment: 'addon-mod-h5pactivity-attempt-results',
    path: 'addon/mod/h5pactivity/pages/attempt-results/attempt-results',
    load: () => import('./pages/attempt-results/attempt-results').then((m) => m.AddonModH5PActivityAttemptResultsPage),
  },
];
