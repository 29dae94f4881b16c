/*
 * Maps the page's name, segment and path to a function that imports its component only when
 * called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The external tool activity's pages. */
export const ADDON_MOD_LTI_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModLtiIndexPage',
    segment: 'addon-mod-lti-index',
    path: 'addon/mod/lti/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModLtiIndexPage),
  },
];
