/*
 * Lists the lesson's pages as registry entries, each pairing a name, a segment and a path with a
 * loader for the page class.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The lesson's pages. */
export const ADDON_MOD_LESSON_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModLessonIndexPage',
    segment: 'addon-mod-lesson-index',
    path: 'addon/mod/lesson/pages/index/index',
    // The module is imported only when the loader is called, and the class is picked from it by
    // name. The segment `addon-mod-lesson-index` with `page-` in front is the page's element name,
    // so change both together.
    load: () => import('./pages/index/index').then((m) => m.AddonModLessonIndexPage),
  },
  {
    name: 'AddonModLessonPlayerPage',
    segment: 'addon-mod-lesson-player',
    path: 'addon/mod/lesson/pages/player/player',
    load: () => import('./pages/player/player').then((m) => m.AddonModLessonPlayerPage),
  },
  {
    name: 'AddonModLessonPasswordModalPage',
    segment: 'addon-mod-lesson-password-modal',
    path: 'addon/mod/lesson/pages/password-modal/password-modal',
    load: () => import('./pages/password-modal/password-modal').then((m) => m.AddonModLessonPasswordModalPage),
  },
  {
    name: 'AddonModLessonUserRetakePage',
    segment: 'addon-mod-lesson-user-retake',
    path: 'addon/mod/lesson/pages/user-retake/user-retake',
    load: () => import('./pages/user-retake/user-retake').then((m) => m.AddonModLessonUserRetakePage),
  },
];
