/*
 * Describes the user feature's three pages as plain data, each with a name from the shared
 * constants. Importing this list does not run the pages' code, because a page is imported only
 * when its `load` is called.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';
import { CORE_USER_PROFILE_PAGE, CORE_USER_ABOUT_PAGE, CORE_USER_PARTICIPANTS_PAGE } from './services/user-constants';

/** The user feature's pages. */
export const CORE_USER_PAGES: CorePageEntry[] = [
  {
    name: CORE_USER_PROFILE_PAGE,
    segment: 'core-user-profile',
    path: 'core/user/pages/profile/profile',
    // The import resolves to the whole module, so `then` picks out the page class.
    load: () => import('./pages/profile/profile').then((m) => m.CoreUserProfilePage),
  },
  {
    name: CORE_USER_ABOUT_PAGE,
    segment: 'core-user-about',
    path: 'core/user/pages/about/about',
    load: () => import('./pages/about/about').then((m) => m.CoreUserAboutPage),
  },
  {
    name: CORE_USER_PARTICIPANTS_PAGE,
    segment: 'core-user-participants',
    path: 'core/user/pages/participants/participants',
    load: () => import('./pages/participants/participants').then((m) => m.CoreUserParticipantsPage),
  },
];
