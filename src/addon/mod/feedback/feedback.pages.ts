/*
 * Lists the feedback's pages as data, pairing a page's name and address segment with a function
 * that imports its component. The imports sit inside functions, so a page's code is fetched when
 * load is called and not when this list is read.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The feedback's pages. */
export const ADDON_MOD_FEEDBACK_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModFeedbackIndexPage',
    segment: 'addon-mod-feedback-index',
    path: 'addon/mod/feedback/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModFeedbackIndexPage),
  },
  {
    name: 'AddonModFeedbackFormPage',
    segment: 'addon-mod-feedback-form',
    path: 'addon/mod/feedback/pages/form/form',
    load: () => import('./pages/form/form').then((m) => m.AddonModFeedbackFormPage),
  },
  {
    name: 'AddonModFeedbackRespondentsPage',
    segment: 'addon-mod-feedback-respondents',
    path: 'addon/mod/feedback/pages/respondents/respondents',
    load: () => import('./pages/respondents/respondents').then((m) => m.AddonModFeedbackRespondentsPage),
  },
  {
    name: 'AddonModFeedbackNonRespondentsPage',
    segment: 'addon-mod-feedback-nonrespondents',
    path: 'addon/mod/feedback/pages/nonrespondents/nonrespondents',
    load: () => import('./pages/nonrespondents/nonrespondents').then((m) => m.AddonModFeedbackNonRespondentsPage),
  },
  {
    name: 'AddonModFeedbackAttemptPage',
    segment: 'addon-mod-feedback-attempt',
    path: 'addon/mod/feedback/pages/attempt/attempt',
    load: () => import('./pages/attempt/attempt').then((m) => m.AddonModFeedbackAttemptPage),
  },
];
