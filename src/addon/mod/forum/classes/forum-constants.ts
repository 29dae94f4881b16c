/** The forum's component name: its files, its cached reads and its synchronisation blocks. */
export const ADDON_MOD_FORUM_COMPONENT = 'AddonModForum';

/** The type of the forum that holds a course's announcements (the site's news). */
export const ADDON_MOD_FORUM_NEWS_TYPE = 'news';
