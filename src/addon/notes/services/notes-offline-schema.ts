import type { CoreSiteSchema } from '@/services/db/schemas';

// The offline store's tables. The store registers them when it is first built: a schema
// registered late still reaches every open site database, and nothing reads them before.

export const NOTES_OFFLINE_TABLE = 'addon_notes_offline_notes';
export const NOTES_DELETED_OFFLINE_TABLE = 'addon_notes_deleted_offline_notes';

export const ADDON_NOTES_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonNotesOfflineProvider',
  version: 1,
  tables: [
    {
      // Two notes with the same text for the same user may wait side by side: the time tells them apart.
      name: NOTES_OFFLINE_TABLE,
      columns: [
        { name: 'userid', type: 'INTEGER', primaryKey: true },
        { name: 'courseid', type: 'INTEGER', primaryKey: true },
        { name: 'publishstate', type: 'TEXT', primaryKey: true },
        { name: 'content', type: 'TEXT', primaryKey: true },
        { name: 'created', type: 'INTEGER', primaryKey: true },
        { name: 'format', type: 'INTEGER' },
        { name: 'lastmodified', type: 'INTEGER' },
      ],
    },
    {
      name: NOTES_DELETED_OFFLINE_TABLE,
      columns: [
        { name: 'noteid', type: 'INTEGER', primaryKey: true },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'deleted', type: 'INTEGER' },
      ],
    },
  ],
};
