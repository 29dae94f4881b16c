/*
 * Lists the quiz pages for navigation, each with a loader that imports its code on demand, so the
 * list itself stays cheap to load.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The quiz activity's pages. */
export const ADDON_MOD_QUIZ_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModQuizIndexPage',
    segment: 'addon-mod-quiz-index',
    path: 'addon/mod/quiz/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModQuizIndexPage),
  },
  {
    name: 'AddonModQuizAttemptPage',
    segment: 'addon-mod-quiz-attempt',
    path: 'addon/mod/quiz/pages/attempt/attempt',
    load: () => import('./pages/attempt/attempt').then((m) => m.AddonModQuizAttemptPage),
  },
  {
    name: 'AddonModQuizPlayerPage',
    segment: 'addon-mod-quiz-player',
    path: 'addon/mod/quiz/pages/player/player',
    load: () => import('./pages/player/player').then((m) => m.AddonModQuizPlayerPage),
  },
  {
    name: 'AddonModQuizReviewPage',
    segment: 'addon-mod-quiz-review',
    path: 'addon/mod/quiz/pages/review/review',
    // The component's selector is "page-" followed by this entry's segment; change both together.
    load: () => import('./pages/review/review').then((m) => m.AddonModQuizReviewPage),
  },
  {
    name: 'AddonModQuizPreflightModalPage',
    segment: 'addon-mod-quiz-preflight-modal',
    path: 'addon/mod/quiz/pages/preflight-modal/preflight-modal',
    // The quiz helper opens this modal by the entry's name string, which the compiler may not
    // check on a rename.
    load: () => import('./pages/preflight-modal/preflight-modal').then((m) => m.AddonModQuizPreflightModalPage),
  },
  {
    name: 'AddonModQuizNavigationModalPage',
    segment: 'addon-mod-quiz-navigation-modal',
    path: 'addon/mod/quiz/pages/navigation-modal/navigation-modal',
    // The review page imports this class directly instead of going through the entry, so a rename
    // touches both places.
    load: () => import('./pages/navigation-modal/navigation-modal').then((m) => m.AddonModQuizNavigationModalPage),
  },
];
