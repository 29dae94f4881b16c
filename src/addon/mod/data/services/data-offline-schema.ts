import type { CoreSiteSchema } from '@/services/db/schemas';

// The offline store's table, apart from its service: the feature registers it at start-up, while
// the service loads with the first screen or job that needs it.

export const DATA_ENTRY_TABLE = 'addon_mod_data_entry';

export const ADDON_MOD_DATA_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModDataOfflineProvider',
  version: 1,
  tables: [
    {
      name: DATA_ENTRY_TABLE,
      columns: [
        { name: 'dataid', type: 'INTEGER', primaryKey: true },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'groupid', type: 'INTEGER' },
        { name: 'action', type: 'TEXT', primaryKey: true },
        { name: 'entryid', type: 'INTEGER', primaryKey: true },
        { name: 'fields', type: 'TEXT' },
        { name: 'timemodified', type: 'INTEGER' },
        { name: 'fieldnotifications', type: 'TEXT' },
        { name: 'fateunknown', type: 'INTEGER' },
      ],
    },
  ],
};
