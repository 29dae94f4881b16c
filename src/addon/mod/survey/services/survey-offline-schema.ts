import type { CoreSiteSchema } from '@/services/db/schemas';

// The offline store's table. The store registers it when it is first built: a schema registered
// late still reaches every open site database, and nothing reads it before.

export const ADDON_MOD_SURVEY_ANSWERS_TABLE = 'addon_mod_survey_answers';

export const ADDON_MOD_SURVEY_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModSurveyOfflineProvider',
  version: 1,
  tables: [
    {
      // A survey is answered once: one set of answers per survey and user.
      name: ADDON_MOD_SURVEY_ANSWERS_TABLE,
      columns: [
        { name: 'surveyid', type: 'INTEGER', primaryKey: true },
        { name: 'userid', type: 'INTEGER', primaryKey: true },
        { name: 'name', type: 'TEXT' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'answers', type: 'TEXT' },
        { name: 'timecreated', type: 'INTEGER' },
      ],
    },
  ],
};
