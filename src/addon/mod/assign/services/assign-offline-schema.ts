import type { CoreSiteSchema } from '@/services/db/schemas';

// The offline store's tables, apart from its service: the feature registers them at start-up,
// while the service loads with the first screen or job that needs it.

export const ADDON_MOD_ASSIGN_SUBMISSIONS_TABLE = 'addon_mod_assign_submissions';
export const ADDON_MOD_ASSIGN_SUBMISSIONS_GRADES_TABLE = 'addon_mod_assign_submissions_grading';

export const ADDON_MOD_ASSIGN_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModAssignOfflineProvider',
  version: 1,
  tables: [
    {
      name: ADDON_MOD_ASSIGN_SUBMISSIONS_TABLE,
      columns: [
        { name: 'assignid', type: 'INTEGER', primaryKey: true },
        { name: 'userid', type: 'INTEGER', primaryKey: true },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'plugindata', type: 'TEXT' },
        { name: 'onlinetimemodified', type: 'INTEGER' },
        { name: 'timecreated', type: 'INTEGER' },
        { name: 'timemodified', type: 'INTEGER' },
        { name: 'submitted', type: 'INTEGER' },
        { name: 'submissionstatement', type: 'INTEGER' },
      ],
    },
    {
      name: ADDON_MOD_ASSIGN_SUBMISSIONS_GRADES_TABLE,
      columns: [
        { name: 'assignid', type: 'INTEGER', primaryKey: true },
        { name: 'userid', type: 'INTEGER', primaryKey: true },
        { name: 'courseid', type: 'INTEGER' },
        // Text: a grade may be a decimal or a scale value.
        { name: 'grade', type: 'TEXT' },
        { name: 'attemptnumber', type: 'INTEGER' },
        { name: 'addattempt', type: 'INTEGER' },
        { name: 'workflowstate', type: 'TEXT' },
        { name: 'applytoall', type: 'INTEGER' },
        { name: 'outcomes', type: 'TEXT' },
        { name: 'plugindata', type: 'TEXT' },
        { name: 'timemodified', type: 'INTEGER' },
      ],
    },
  ],
};
