import type { CoreSiteSchema } from '@/services/db/schemas';

// What the feature registers at start-up and its code shares: one small file, so that the start
// carries it once.
//
// The offline store's table, apart from its service: the feature registers it at start-up, while
// the service loads with the first screen or job that needs it.

export const DATA_ENTRY_TABLE = 'addon_mod_data_entry';

export const ADDON_MOD_DATA_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModDataOfflineProvider',
  version: 2,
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
        // An addition whose answer was lost and that was edited since: the values it was sent with,
        // by which the synchronisation looks for it on the site. Empty: the values are as sent.
        { name: 'sentfields', type: 'TEXT' },
      ],
    },
  ],
};

/** Milliseconds between automatic synchronisations of a database; the periodic job reads it without loading the service. */
export const ADDON_MOD_DATA_SYNC_INTERVAL = 300000;

export const ADDON_MOD_DATA_FEATURE = 'CoreCourseModuleDelegate_AddonModData';
export const ADDON_MOD_DATA_ENTRY_PATTERN = /\/mod\/data\/view\.php.*([&?]d=\d+).*([&?]rid=\d+)|\/mod\/data\/view\.php.*([&?]rid=\d+).*([&?]d=\d+)/;
export const ADDON_MOD_DATA_LIST_PATTERN = /\/mod\/data\/view\.php.*([&?]d=\d+)/;
export const ADDON_MOD_DATA_APPROVE_PATTERN = /\/mod\/data\/view\.php.*([&?](approve|disapprove)=\d+)/;
export const ADDON_MOD_DATA_DELETE_PATTERN = /\/mod\/data\/view\.php.*([&?]delete=\d+)/;
export const ADDON_MOD_DATA_EDIT_PATTERN = /\/mod\/data\/edit\.php.*([&?]d=\d+)/;

/** The database's pages, by name. */
export const ADDON_MOD_DATA_INDEX_PAGE = 'AddonModDataIndexPage';
export const ADDON_MOD_DATA_ENTRY_PAGE = 'AddonModDataEntryPage';
export const ADDON_MOD_DATA_SEARCH_PAGE = 'AddonModDataSearchPage';
export const ADDON_MOD_DATA_EDIT_PAGE = 'AddonModDataEditPage';
