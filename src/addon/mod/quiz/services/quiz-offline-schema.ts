/*
 * Defines the names and columns of the three tables in which quiz play without a connection is
 * kept, one for attempts and two for what belongs to their questions. Rows of the two question
 * tables point back to an attempt through `attemptid`, which holds the attempt table's `id`. No
 * foreign key ties them, so whoever deletes an attempt has to delete from all three.
 */
import type { CoreSiteSchema } from '@/services/db/schemas';

// The offline store's tables, apart from its service: the feature registers them at start-up,
// while the service loads with the first screen or job that needs it.

export const ADDON_MOD_QUIZ_ATTEMPTS_TABLE = 'addon_mod_quiz_attempts';
/**
 * One row for each field of a question, keyed by attempt, slot and name: a form field
 * `q5:2_answer` is kept as slot 2, name `answer`.
 */
export const ADDON_MOD_QUIZ_ANSWERS_TABLE = 'addon_mod_quiz_question_answers';
/**
 * One row for each question of an attempt; its `sequencecheck` is what the synchronisation
 * compares with the site's to see whether the question changed there.
 */
export const ADDON_MOD_QUIZ_STATES_TABLE = 'addon_mod_quiz_question_states';

/**
 * SQLite has no boolean type here: `finished` and `timeup` are written as 1 or 0 and turned back
 * into booleans by the service.
 */
export const ADDON_MOD_QUIZ_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModQuizOfflineProvider',
  version: 1,
  tables: [
    {
      name: ADDON_MOD_QUIZ_ATTEMPTS_TABLE,
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true },
        { name: 'attempt', type: 'INTEGER' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'userid', type: 'INTEGER' },
        { name: 'quizid', type: 'INTEGER' },
        { name: 'currentpage', type: 'INTEGER' },
        { name: 'timecreated', type: 'INTEGER' },
        { name: 'timemodified', type: 'INTEGER' },
        { name: 'finished', type: 'INTEGER' },
        { name: 'timeup', type: 'INTEGER' },
      ],
    },
    {
      name: ADDON_MOD_QUIZ_ANSWERS_TABLE,
      columns: [
        { name: 'attemptid', type: 'INTEGER', primaryKey: true },
        { name: 'slot', type: 'INTEGER', primaryKey: true },
        { name: 'name', type: 'TEXT', primaryKey: true },
        { name: 'value', type: 'TEXT' },
        { name: 'quizid', type: 'INTEGER' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'timemodified', type: 'INTEGER' },
      ],
    },
    {
      name: ADDON_MOD_QUIZ_STATES_TABLE,
      columns: [
        { name: 'attemptid', type: 'INTEGER', primaryKey: true },
        { name: 'slot', type: 'INTEGER', primaryKey: true },
        { name: 'quizid', type: 'INTEGER' },
        { name: 'state', type: 'TEXT' },
        { name: 'sequencecheck', type: 'INTEGER' },
        { name: 'timemodified', type: 'INTEGER' },
      ],
    },
  ],
};
