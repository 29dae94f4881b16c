import { CorePageEntry } from '@/services/navigation/page-entry';

/** The assignment's pages. */
export const ADDON_MOD_ASSIGN_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModAssignIndexPage',
    segment: 'addon-mod-assign-index',
    path: 'addon/mod/assign/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModAssignIndexPage),
  },
  {
    name: 'AddonModAssignEditPage',
    segment: 'addon-mod-assign-edit',
    path: 'addon/mod/assign/pages/edit/edit',
    load: () => import('./pages/edit/edit').then((m) => m.AddonModAssignEditPage),
  },
  {
    name: 'AddonModAssignSubmissionListPage',
    segment: 'addon-mod-assign-submission-list',
    path: 'addon/mod/assign/pages/submission-list/submission-list',
    load: () => import('./pages/submission-list/submission-list').then((m) => m.AddonModAssignSubmissionListPage),
  },
  {
    name: 'AddonModAssignSubmissionReviewPage',
    segment: 'addon-mod-assign-submission-review',
    path: 'addon/mod/assign/pages/submission-review/submission-review',
    load: () => import('./pages/submission-review/submission-review').then((m) => m.AddonModAssignSubmissionReviewPage),
  },
  {
    name: 'AddonModAssignEditFeedbackModalPage',
    segment: 'addon-mod-assign-edit-feedback-modal',
    path: 'addon/mod/assign/pages/edit-feedback-modal/edit-feedback-modal',
    load: () => import('./pages/edit-feedback-modal/edit-feedback-modal').then((m) => m.AddonModAssignEditFeedbackModalPage),
  },
];
