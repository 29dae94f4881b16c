import type { CoreSiteSchema } from '@/services/db/schemas';

// The offline store's table. The store registers it when it is first built: a schema registered
// late still reaches every open site database, and nothing reads it before.

export const ADDON_MOD_CHOICE_RESPONSES_TABLE = 'addon_mod_choice_responses';

export const ADDON_MOD_CHOICE_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModChoiceOfflineProvider',
  version: 1,
  tables: [
    {
      // One waiting answer per choice and user: a newer one replaces it.
      name: ADDON_MOD_CHOICE_RESPONSES_TABLE,
      columns: [
        { name: 'choiceid', type: 'INTEGER', primaryKey: true },
        { name: 'userid', type: 'INTEGER', primaryKey: true },
        { name: 'name', type: 'TEXT' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'responses', type: 'TEXT' },
        { name: 'deleting', type: 'INTEGER' },
        { name: 'timecreated', type: 'INTEGER' },
      ],
    },
  ],
};
