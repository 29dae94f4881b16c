/*
 * Declares the two tables that hold discussions and replies written on the device, and the schema
 * that groups them for a site's database. The table names are exported because the offline service
 * uses the same constants in its queries.
 */
import type { CoreSiteSchema } from '@/services/db/schemas';

// The offline store's tables, apart from its service: the feature registers them at start-up,
// while the service loads with the first screen or job that needs it.

export const FORUM_DISCUSSIONS_TABLE = 'addon_mod_forum_discussions';
export const FORUM_REPLIES_TABLE = 'addon_mod_forum_replies';

/**
 * A discussion's key is forum, author and creation time together, so one author can keep several
 * per forum. A reply's key is the parent post, and its creation time is plain data. The options
 * columns hold JSON text.
 */
export const ADDON_MOD_FORUM_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModForumOfflineProvider',
  version: 1,
  tables: [
    {
      name: FORUM_DISCUSSIONS_TABLE,
      columns: [
        { name: 'forumid', type: 'INTEGER', primaryKey: true },
        { name: 'name', type: 'TEXT' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'subject', type: 'TEXT' },
        { name: 'message', type: 'TEXT' },
        { name: 'options', type: 'TEXT' },
        { name: 'groupid', type: 'INTEGER' },
        { name: 'groupname', type: 'TEXT' },
        { name: 'userid', type: 'INTEGER', primaryKey: true },
        { name: 'timecreated', type: 'INTEGER', primaryKey: true },
      ],
    },
    {
      name: FORUM_REPLIES_TABLE,
      columns: [
        { name: 'postid', type: 'INTEGER', primaryKey: true },
        { name: 'discussionid', type: 'INTEGER' },
        { name: 'forumid', type: 'INTEGER' },
        { name: 'name', type: 'TEXT' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'subject', type: 'TEXT' },
        { name: 'message', type: 'TEXT' },
        { name: 'options', type: 'TEXT' },
        { name: 'userid', type: 'INTEGER' },
        { name: 'timecreated', type: 'INTEGER' },
      ],
    },
  ],
};
