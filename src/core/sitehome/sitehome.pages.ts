import { CorePageEntry } from '@/services/navigation/page-entry';

/** The pages of the site home feature. */
export const CORE_SITEHOME_PAGES: CorePageEntry[] = [
  {
    name: 'CoreSiteHomeIndexPage',
    segment: 'core-sitehome-index',
    path: 'core/sitehome/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.CoreSiteHomeIndexPage),
  },
];
