/*
 * Describes the badges pages as data: a name that other code navigates by, a segment, a path and a
 * loader. Each loader imports its page's file when called and picks the component class out of it,
 * so this list imports no page statically.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';
import { ADDON_BADGES_USER_BADGES_PAGE, ADDON_BADGES_ISSUED_BADGE_PAGE } from './services/badges-constants';

/** The badges feature's pages. */
export const ADDON_BADGES_PAGES: CorePageEntry[] = [
  {
    name: ADDON_BADGES_USER_BADGES_PAGE,
    segment: 'addon-badges-user-badges',
    path: 'addon/badges/pages/user-badges/user-badges',
    load: () => import('./pages/user-badges/user-badges').then((m) => m.AddonBadgesUserBadgesPage),
  },
  {
    name: ADDON_BADGES_ISSUED_BADGE_PAGE,
    segment: 'addon-badges-issued-badge',
    path: 'addon/badges/pages/issued-badge/issued-badge',
    load: () => import('./pages/issued-badge/issued-badge').then((m) => m.AddonBadgesIssuedBadgePage),
  },
];
