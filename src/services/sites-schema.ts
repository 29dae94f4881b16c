import { CoreSiteSchema } from './db/schemas';

/** The stored sites: one row per site URL and user. */
export const CORE_SITES_TABLE = 'sites';

/** The site that is current, so that it is current again at the next launch: at most one row. */
export const CORE_CURRENT_SITE_TABLE = 'current_site';

/** The one row of the current-site table. */
export const CORE_CURRENT_SITE_ROW_ID = 1;

/** A stored site as its row holds it. Tokens live here and nowhere else on the device. */
export interface CoreSiteRecord {
  id: string;
  siteUrl: string;
  /** The user's login name on the site. */
  username: string;
  token: string;
  privateToken: string | null;
  /** The site information (`CoreSiteInfo`) as JSON. */
  info: string | null;
  /** The stored configuration (`CoreSiteStoredConfig`) as JSON. */
  config: string | null;
  /** 1 when the site refused the token: the user must reconnect. */
  loggedOut: number;
  /** The identity provider the session came from; null for a login with a password. */
  oauthId: number | null;
}

export interface CoreCurrentSiteRecord {
  id: number;
  siteId: string;
}

/** Tables of the sites service in the app database. */
export const CORE_SITES_APP_SCHEMA: CoreSiteSchema = {
  name: 'CoreSitesProvider',
  version: 1,
  tables: [
    {
      name: CORE_SITES_TABLE,
      columns: [
        { name: 'id', type: 'TEXT', primaryKey: true },
        { name: 'siteUrl', type: 'TEXT', notNull: true },
        { name: 'username', type: 'TEXT', notNull: true },
        { name: 'token', type: 'TEXT', notNull: true },
        { name: 'privateToken', type: 'TEXT' },
        { name: 'info', type: 'TEXT' },
        { name: 'config', type: 'TEXT' },
        { name: 'loggedOut', type: 'INTEGER', notNull: true },
        { name: 'oauthId', type: 'INTEGER' },
      ],
    },
    {
      name: CORE_CURRENT_SITE_TABLE,
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true },
        { name: 'siteId', type: 'TEXT', notNull: true },
      ],
    },
  ],
};
