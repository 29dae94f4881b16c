/*
 * Describes, as plain data, the tables that keep unpacked H5P packages in each site's database.
 * The names are exported constants, so the code that queries a table and the schema that creates
 * it share one spelling. CoreH5PProvider exposes the schema object and registers it with the sites
 * service in its constructor.
 */
import type { CoreSiteSchema, CoreSiteSchemaColumn } from '@/services/db/schemas';

// The tables of stored H5P contents, apart from the service: registering them must not load the
// H5P code.

export const CORE_H5P_CONTENT_TABLE = 'h5p_content';
export const CORE_H5P_LIBRARIES_TABLE = 'h5p_libraries';
export const CORE_H5P_LIBRARY_DEPENDENCIES_TABLE = 'h5p_library_dependencies';
export const CORE_H5P_CONTENTS_LIBRARIES_TABLE = 'h5p_contents_libraries';
export const CORE_H5P_LIBRARIES_CACHEDASSETS_TABLE = 'h5p_libraries_cachedassets';

/**
 * One object shared by the column lists of all five tables, so a change here changes the key of
 * each of them.
 */
const ID: CoreSiteSchemaColumn = { name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true };

/**
 * Columns are NOT NULL unless the caller passes false, and then the key is left out rather than
 * set to false: column('filtered', 'TEXT', false) gives { name: 'filtered', type: 'TEXT' }.
 */
function column(name: string, type: 'INTEGER' | 'TEXT', notNull = true): CoreSiteSchemaColumn {
  return notNull ? { name, type, notNull } : { name, type };
}

/**
 * Each table is listed twice, in canBeCleared and in tables, and the two lists name the same five.
 * The columns declare no foreign keys, so the code that writes the rows has to keep their ids
 * consistent.
 */
export const CORE_H5P_SITE_SCHEMA: CoreSiteSchema = {
  name: 'CoreH5PProvider',
  version: 1,
  canBeCleared: [
    CORE_H5P_CONTENT_TABLE,
    CORE_H5P_LIBRARIES_TABLE,
    CORE_H5P_LIBRARY_DEPENDENCIES_TABLE,
    CORE_H5P_CONTENTS_LIBRARIES_TABLE,
    CORE_H5P_LIBRARIES_CACHEDASSETS_TABLE,
  ],
  tables: [
    {
      name: CORE_H5P_CONTENT_TABLE,
      columns: [
        ID,
        column('jsoncontent', 'TEXT'),
        column('mainlibraryid', 'INTEGER'),
        column('foldername', 'TEXT'),
        column('fileurl', 'TEXT'),
        column('filtered', 'TEXT', false),
        column('timecreated', 'INTEGER'),
        column('timemodified', 'INTEGER'),
      ],
    },
    {
      name: CORE_H5P_LIBRARIES_TABLE,
      columns: [
        ID,
        column('machinename', 'TEXT'),
        column('title', 'TEXT'),
        column('majorversion', 'INTEGER'),
        column('minorversion', 'INTEGER'),
        column('patchversion', 'INTEGER'),
        column('runnable', 'INTEGER'),
        column('fullscreen', 'INTEGER'),
        column('embedtypes', 'TEXT'),
        column('preloadedjs', 'TEXT', false),
        column('preloadedcss', 'TEXT', false),
        column('droplibrarycss', 'TEXT', false),
        column('semantics', 'TEXT', false),
        column('addto', 'TEXT', false),
      ],
    },
    {
      name: CORE_H5P_LIBRARY_DEPENDENCIES_TABLE,
      columns: [
        ID,
        column('libraryid', 'INTEGER'),
        column('requiredlibraryid', 'INTEGER'),
        column('dependencytype', 'TEXT'),
      ],
    },
    {
      name: CORE_H5P_CONTENTS_LIBRARIES_TABLE,
      columns: [
        ID,
        column('h5pid', 'INTEGER'),
        column('libraryid', 'INTEGER'),
        column('dependencytype', 'TEXT'),
        column('dropcss', 'INTEGER'),
        column('weight', 'INTEGER'),
      ],
    },
    {
      name: CORE_H5P_LIBRARIES_CACHEDASSETS_TABLE,
      columns: [
        ID,
        column('libraryid', 'INTEGER'),
        column('hash', 'TEXT'),
        column('foldername', 'TEXT'),
      ],
    },
  ],
};
