import type { CoreSiteSchema } from '@/services/db/schemas';

// The tables of the offline store and of the synchronisation, apart from their services: the
// feature registers them at start-up, while the services load with the first screen or job.

export const ADDON_MOD_LESSON_RETAKES_TABLE = 'addon_mod_lesson_retakes';
export const ADDON_MOD_LESSON_PAGE_ATTEMPTS_TABLE = 'addon_mod_lesson_page_attempts';
export const ADDON_MOD_LESSON_RETAKES_FINISHED_SYNC_TABLE = 'addon_mod_lesson_retakes_finished_sync';

export const ADDON_MOD_LESSON_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModLessonOfflineProvider',
  version: 2,
  tables: [
    {
      name: ADDON_MOD_LESSON_RETAKES_TABLE,
      columns: [
        { name: 'lessonid', type: 'INTEGER', primaryKey: true },
        { name: 'retake', type: 'INTEGER' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'finished', type: 'INTEGER' },
        { name: 'outoftime', type: 'INTEGER' },
        { name: 'timemodified', type: 'INTEGER' },
        { name: 'lastquestionpage', type: 'INTEGER' },
        // When the retake began on the device (seconds): its clock, for a timed lesson.
        { name: 'timestarted', type: 'INTEGER' },
      ],
    },
    {
      name: ADDON_MOD_LESSON_PAGE_ATTEMPTS_TABLE,
      columns: [
        { name: 'lessonid', type: 'INTEGER', primaryKey: true },
        { name: 'retake', type: 'INTEGER', primaryKey: true },
        { name: 'pageid', type: 'INTEGER', primaryKey: true },
        { name: 'timemodified', type: 'INTEGER', primaryKey: true },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'type', type: 'INTEGER' },
        { name: 'data', type: 'TEXT' },
        { name: 'newpageid', type: 'INTEGER' },
        { name: 'correct', type: 'INTEGER' },
        { name: 'answerid', type: 'INTEGER' },
        { name: 'useranswer', type: 'TEXT' },
        // 1: an earlier send may have reached the site; the site is read for it before it goes again.
        { name: 'fateunknown', type: 'INTEGER' },
      ],
    },
  ],
};

export const ADDON_MOD_LESSON_SYNC_SCHEMA: CoreSiteSchema = {
  name: 'AddonModLessonSyncProvider',
  version: 1,
  tables: [
    {
      name: ADDON_MOD_LESSON_RETAKES_FINISHED_SYNC_TABLE,
      columns: [
        { name: 'lessonid', type: 'INTEGER', primaryKey: true },
        { name: 'retake', type: 'INTEGER' },
        { name: 'pageid', type: 'INTEGER' },
        { name: 'timefinished', type: 'INTEGER' },
      ],
    },
  ],
};
