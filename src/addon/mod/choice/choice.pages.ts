/*
 * Lists the choice's page with a loader that imports its code on demand, instead of at startup.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The choice's pages. */
export const ADDON_MOD_CHOICE_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModChoiceIndexPage',
    segment: 'addon-mod-choice-index',
    path: 'addon/mod/choice/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModChoiceIndexPage),
  },
];
