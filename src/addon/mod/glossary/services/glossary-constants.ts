import type { CoreSiteSchema } from '@/services/db/schemas';

// What the feature registers at start-up and its code shares: one small file, so that the start
// carries it once. The offline store's table is registered at start-up, while its service loads
// with the first screen or job that needs it.

export const ADDON_MOD_GLOSSARY_COMPONENT = 'mod_glossary';

export const GLOSSARY_ENTRIES_TABLE = 'addon_mod_glossary_entries';

export const ADDON_MOD_GLOSSARY_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'AddonModGlossaryOfflineProvider',
  version: 1,
  tables: [
    {
      name: GLOSSARY_ENTRIES_TABLE,
      columns: [
        { name: 'glossaryid', type: 'INTEGER', primaryKey: true },
        { name: 'concept', type: 'TEXT', primaryKey: true },
        { name: 'timecreated', type: 'INTEGER', primaryKey: true },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'definition', type: 'TEXT' },
        { name: 'definitionformat', type: 'TEXT' },
        { name: 'userid', type: 'INTEGER' },
        { name: 'options', type: 'TEXT' },
        { name: 'attachments', type: 'TEXT' },
      ],
    },
  ],
};

/** Milliseconds between automatic synchronisations of a glossary; the periodic job reads it without loading the service. */
export const ADDON_MOD_GLOSSARY_SYNC_INTERVAL = 300000;

export const ADDON_MOD_GLOSSARY_FEATURE = 'CoreCourseModuleDelegate_AddonModGlossary';
export const ADDON_MOD_GLOSSARY_INDEX_PATTERN = /\/mod\/glossary\/view\.php.*([&?]id=\d+)/;
export const ADDON_MOD_GLOSSARY_LIST_PATTERN = /\/mod\/glossary\/index\.php.*([&?]id=\d+)/;
export const ADDON_MOD_GLOSSARY_ENTRY_PATTERN = /\/mod\/glossary\/(showentry|view)\.php.*([&?](eid|entryid)=\d+)/;
export const ADDON_MOD_GLOSSARY_EDIT_PATTERN = /\/mod\/glossary\/edit\.php.*([&?]cmid=\d+)/;
