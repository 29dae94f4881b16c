import type { CoreSiteSchema } from '@/services/db/schemas';

// The offline store's table. The store registers it when it is first built: a schema registered
// late still reaches every open site database, and nothing reads it before.

export const ADDON_MOD_WIKI_NEW_PAGES_TABLE = 'addon_mod_wiki_new_pages_store';

/** The store of pages written offline. */
export const ADDON_MOD_WIKI_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModWikiOfflineProvider',
  version: 1,
  tables: [
    {
      // One waiting page per title in a subwiki: saving it again replaces it.
      name: ADDON_MOD_WIKI_NEW_PAGES_TABLE,
      columns: [
        { name: 'wikiid', type: 'INTEGER', primaryKey: true },
        { name: 'subwikiid', type: 'INTEGER', primaryKey: true },
        { name: 'userid', type: 'INTEGER', primaryKey: true },
        { name: 'groupid', type: 'INTEGER', primaryKey: true },
        { name: 'title', type: 'TEXT', primaryKey: true },
        { name: 'cachedcontent', type: 'TEXT' },
        { name: 'contentformat', type: 'TEXT' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'timecreated', type: 'INTEGER' },
        { name: 'timemodified', type: 'INTEGER' },
        { name: 'caneditpage', type: 'INTEGER' },
      ],
    },
  ],
};
