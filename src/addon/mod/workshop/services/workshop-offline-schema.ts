/*
 * Names and describes the four tables that keep workshop work on the device: submission actions,
 * assessments, and the evaluations of each. The offline provider reads and writes them through the
 * names exported here, and its row interfaces repeat these columns, so a column changed here has
 * to change there too.
 */
import type { CoreSiteSchema } from '@/services/db/schemas';

// The offline store's tables, apart from its service: the feature registers them at start-up,
// while the service loads with the first screen or job that needs it.

export const WORKSHOP_SUBMISSIONS_TABLE = 'addon_mod_workshop_submissions';
export const WORKSHOP_ASSESSMENTS_TABLE = 'addon_mod_workshop_assessments';
/**
 * The two evaluation tables have no `fateunknown` column, unlike the two tables above.
 */
export const WORKSHOP_EVALUATE_SUBMISSIONS_TABLE = 'addon_mod_workshop_evaluate_submissions';
export const WORKSHOP_EVALUATE_ASSESSMENTS_TABLE = 'addon_mod_workshop_evaluate_assessments';

/**
 * The primary keys decide what can wait side by side. A submission's key includes the action, so
 * an update and a delete of submission 8600 are two rows, but two updates are not. The other
 * tables hold one row per assessed or evaluated item. Flags are kept as 0 or 1, and
 * `attachmentsid` and `inputdata` hold JSON text.
 */
export const ADDON_MOD_WORKSHOP_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModWorkshopOfflineProvider',
  version: 1,
  tables: [
    {
      name: WORKSHOP_SUBMISSIONS_TABLE,
      columns: [
        { name: 'workshopid', type: 'INTEGER', primaryKey: true },
        { name: 'action', type: 'TEXT', primaryKey: true },
        { name: 'submissionid', type: 'INTEGER', primaryKey: true },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'title', type: 'TEXT' },
        { name: 'content', type: 'TEXT' },
        { name: 'attachmentsid', type: 'TEXT' },
        { name: 'timemodified', type: 'INTEGER' },
        { name: 'basetimemodified', type: 'INTEGER' },
        { name: 'fateunknown', type: 'INTEGER' },
      ],
    },
    {
      name: WORKSHOP_ASSESSMENTS_TABLE,
      columns: [
        { name: 'assessmentid', type: 'INTEGER', primaryKey: true },
        { name: 'workshopid', type: 'INTEGER' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'inputdata', type: 'TEXT' },
        { name: 'timemodified', type: 'INTEGER' },
        { name: 'fateunknown', type: 'INTEGER' },
      ],
    },
    {
      name: WORKSHOP_EVALUATE_SUBMISSIONS_TABLE,
      columns: [
        { name: 'submissionid', type: 'INTEGER', primaryKey: true },
        { name: 'workshopid', type: 'INTEGER' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'feedbacktext', type: 'TEXT' },
        { name: 'published', type: 'INTEGER' },
        { name: 'gradeover', type: 'TEXT' },
        { name: 'timemodified', type: 'INTEGER' },
      ],
    },
    {
      name: WORKSHOP_EVALUATE_ASSESSMENTS_TABLE,
      columns: [
        { name: 'assessmentid', type: 'INTEGER', primaryKey: true },
        { name: 'workshopid', type: 'INTEGER' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'feedbacktext', type: 'TEXT' },
        { name: 'weight', type: 'INTEGER' },
        { name: 'gradinggradeover', type: 'TEXT' },
        { name: 'timemodified', type: 'INTEGER' },
      ],
    },
  ],
};
