/*
 * Defines the two tables that hold SCORM attempts and their tracks in a site's database. The
 * offline store builds its rows and SQL from these table and column names, so a rename here must
 * be matched there.
 */
import type { CoreSiteSchema } from '@/services/db/schemas';

// The offline store's tables, apart from its service: the feature registers them at start-up,
// while the service loads with the first screen or job that needs it.

export const ADDON_MOD_SCORM_ATTEMPTS_TABLE = 'addon_mod_scorm_attempts';
/**
 * No constraint links a track to an attempt row, so deleting an attempt has to clear both tables.
 */
export const ADDON_MOD_SCORM_TRACKS_TABLE = 'addon_mod_scorm_tracks';

/**
 * The tracks key allows one row per element of a SCO in an attempt: if batch 5 stores an element
 * and batch 8 stores it again, the row carries 8, and deleting up to 5 leaves it. `value` and
 * `snapshot` hold JSON text.
 */
export const ADDON_MOD_SCORM_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModScormOfflineProvider',
  version: 1,
  tables: [
    {
      name: ADDON_MOD_SCORM_ATTEMPTS_TABLE,
      columns: [
        { name: 'scormid', type: 'INTEGER', primaryKey: true },
        { name: 'attempt', type: 'INTEGER', primaryKey: true },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'cmid', type: 'INTEGER' },
        { name: 'fromsite', type: 'INTEGER' },
        { name: 'snapshot', type: 'TEXT' },
        { name: 'timecreated', type: 'INTEGER' },
        { name: 'timemodified', type: 'INTEGER' },
      ],
    },
    {
      name: ADDON_MOD_SCORM_TRACKS_TABLE,
      columns: [
        { name: 'scormid', type: 'INTEGER', primaryKey: true },
        { name: 'attempt', type: 'INTEGER', primaryKey: true },
        { name: 'scoid', type: 'INTEGER', primaryKey: true },
        { name: 'element', type: 'TEXT', primaryKey: true },
        { name: 'value', type: 'TEXT' },
        { name: 'batch', type: 'INTEGER' },
        { name: 'time', type: 'INTEGER' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'cmid', type: 'INTEGER' },
      ],
    },
  ],
};
