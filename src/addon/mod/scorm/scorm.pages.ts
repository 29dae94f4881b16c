import { CorePageEntry } from '@/app/navigation/page-entry';

/** The SCORM activity's pages. */
export const ADDON_MOD_SCORM_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModScormIndexPage',
    segment: 'addon-mod-scorm-index',
    path: 'addon/mod/scorm/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModScormIndexPage),
  },
];
