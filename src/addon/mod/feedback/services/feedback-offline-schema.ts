import type { CoreSiteSchema } from '@/services/db/schemas';

// The offline store's table. The store registers it when it is first built: a schema registered
// late still reaches every open site database, and nothing reads it before.

export const ADDON_MOD_FEEDBACK_PAGES_TABLE = 'addon_mod_feedback_answers';

export const ADDON_MOD_FEEDBACK_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModFeedbackOfflineProvider',
  version: 1,
  tables: [
    {
      // One row per form page answered while the site was out of reach.
      name: ADDON_MOD_FEEDBACK_PAGES_TABLE,
      columns: [
        { name: 'feedbackid', type: 'INTEGER', primaryKey: true },
        { name: 'page', type: 'INTEGER', primaryKey: true },
        { name: 'userid', type: 'INTEGER', primaryKey: true },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'responses', type: 'TEXT' },
        { name: 'timemodified', type: 'INTEGER' },
      ],
    },
  ],
};
