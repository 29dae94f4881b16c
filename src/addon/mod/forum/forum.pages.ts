/*
 * Describes the forum's pages as plain data, one entry per page. Importing the list does not pull
 * in the pages: each load function imports its page when called and resolves to the component
 * class. An entry's name is the same string as the class its load function picks, so the two have
 * to be renamed together.
 */
import { CorePageEntry } from '@/services/navigation/page-entry';

/** The forum activity's pages. */
export const ADDON_MOD_FORUM_PAGES: CorePageEntry[] = [
  {
    name: 'AddonModForumIndexPage',
    segment: 'addon-mod-forum-index',
    path: 'addon/mod/forum/pages/index/index',
    load: () => import('./pages/index/index').then((m) => m.AddonModForumIndexPage),
  },
  {
    name: 'AddonModForumNewDiscussionPage',
    segment: 'addon-mod-forum-new-discussion',
    path: 'addon/mod/forum/pages/new-discussion/new-discussion',
    load: () => import('./pages/new-discussion/new-discussion').then((m) => m.AddonModForumNewDiscussionPage),
  },
  {
    name: 'AddonModForumSortOrderSelectorPage',
    segment: 'addon-mod-forum-sort-order-selector',
    path: 'addon/mod/forum/pages/sort-order-selector/sort-order-selector',
    load: () => import('./pages/sort-order-selector/sort-order-selector').then((m) => m.AddonModForumSortOrderSelectorPage),
  },
  {
    name: 'AddonModForumDiscussionPage',
    segment: 'addon-mod-forum-discussion',
    path: 'addon/mod/forum/pages/discussion/discussion',
    // The component's selector is "page-" followed by this segment, so a change here needs the
    // same change there.
    load: () => import('./pages/discussion/discussion').then((m) => m.AddonModForumDiscussionPage),
  },
  {
    name: 'AddonModForumEditPostPage',
    segment: 'addon-mod-edit-post',
    path: 'addon/mod/forum/pages/edit-post/edit-post',
    load: () => import('./pages/edit-post/edit-post').then((m) => m.AddonModForumEditPostPage),
  },
];
