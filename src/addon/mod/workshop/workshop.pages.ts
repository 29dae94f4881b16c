/*
 * Pairs each workshop page's name, segment and path with a function that imports the page's file
 * on demand. The pages are imported only inside these functions, so reading the list loads no
 * page.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The workshop's pages. */
export const ADDON_MOD_WORKSHOP_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModWorkshopIndexPage',
    segment: 'addon-mod-workshop-index',
    path: 'addon/mod/workshop/pages/index/index',
    // The import path is a literal relative to this file, which lets a bundler give the page its
    // own chunk. The class is picked by its exported name, so renaming it means changing this line
    // too.
    load: () => import('./pages/index/index').then((m) => m.AddonModWorkshopIndexPage),
  },
  {
    name: 'AddonModWorkshopEditSubmissionPage',
    segment: 'addon-mod-workshop-edit-submission',
    path: 'addon/mod/workshop/pages/edit-submission/edit-submission',
    load: () => import('./pages/edit-submission/edit-submission').then((m) => m.AddonModWorkshopEditSubmissionPage),
  },
  {
    name: 'AddonModWorkshopPhaseInfoPage',
    segment: 'addon-mod-workshop-phase-info',
    path: 'addon/mod/workshop/pages/phase-info/phase-info',
    load: () => import('./pages/phase-info/phase-info').then((m) => m.AddonModWorkshopPhaseInfoPage),
  },
  {
    name: 'AddonModWorkshopSubmissionPage',
    segment: 'addon-mod-workshop-submission',
    path: 'addon/mod/workshop/pages/submission/submission',
    load: () => import('./pages/submission/submission').then((m) => m.AddonModWorkshopSubmissionPage),
  },
  {
    name: 'AddonModWorkshopAssessmentPage',
    segment: 'addon-mod-workshop-assessment',
    path: 'addon/mod/workshop/pages/assessment/assessment',
    load: () => import('./pages/assessment/assessment').then((m) => m.AddonModWorkshopAssessmentPage),
  },
];
