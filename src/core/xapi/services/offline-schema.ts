import type { CoreSiteSchema } from '@/services/db/schemas';

// The table of statements kept on the device, apart from the store so that a feature can register
// it at start without loading the store.

export const CORE_XAPI_STATEMENTS_TABLE = 'core_xapi_statements';

/** Statements of one report that could not be posted, waiting to be sent. */
export interface CoreXAPIStatementDBRecord {
  id: number;
  contextid: number;
  component: string;
  /** The statements as the JSON text the content gave. */
  statements: string;
  courseid?: number;
  /** What names the statements in warnings (the activity's name). */
  extra?: string;
  /** Seconds. */
  timecreated: number;
  /**
   * Whether the send that kept them failed after it may have reached the site (the site may have
   * them): the site is read for them before they are sent again.
   */
  fateunknown?: boolean;
}

export const CORE_XAPI_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'CoreXAPIOfflineProvider',
  version: 2,
  tables: [
    {
      name: CORE_XAPI_STATEMENTS_TABLE,
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true },
        { name: 'contextid', type: 'INTEGER', notNull: true },
        { name: 'component', type: 'TEXT', notNull: true },
        { name: 'statements', type: 'TEXT', notNull: true },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'extra', type: 'TEXT' },
        { name: 'timecreated', type: 'INTEGER' },
        { name: 'fateunknown', type: 'INTEGER' },
      ],
    },
  ],
};
