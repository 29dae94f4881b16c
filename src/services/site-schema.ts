import { CoreSiteSchema } from './db/schemas';

/** The site's web-service cache: one row per request. */
export const CORE_WS_CACHE_TABLE = 'wscache';

/** Values kept on the device for one site, by name; they never reach the site. */
export const CORE_SITE_CONFIG_TABLE = 'core_site_config';

/** The tables every site database holds for its site object. */
export const CORE_SITE_SCHEMA: CoreSiteSchema = {
  name: 'CoreSite',
  version: 1,
  // Deleting the site's stored data empties its cache; the local values stay.
  canBeCleared: [CORE_WS_CACHE_TABLE],
  tables: [
    {
      name: CORE_WS_CACHE_TABLE,
      columns: [
        // The function and its parameters as the site receives them; never a token.
        { name: 'id', type: 'TEXT', primaryKey: true },
        { name: 'wsfunction', type: 'TEXT', notNull: true },
        // The answer, as JSON.
        { name: 'data', type: 'TEXT', notNull: true },
        { name: 'cachekey', type: 'TEXT' },
        { name: 'component', type: 'TEXT' },
        { name: 'componentId', type: 'INTEGER' },
        // When it was stored, in milliseconds.
        { name: 'timemodified', type: 'INTEGER', notNull: true },
        { name: 'invalidated', type: 'INTEGER', notNull: true },
      ],
    },
    {
      name: CORE_SITE_CONFIG_TABLE,
      columns: [
        { name: 'name', type: 'TEXT', primaryKey: true },
        // JSON, so that a number reads back as a number.
        { name: 'value', type: 'TEXT' },
      ],
    },
  ],
};
