import type { CoreSiteSchema } from '@/services/db/schemas';

// The table of views that could not be logged on the site, apart from the helper so that a
// feature can register it without loading the helper.

export const CORE_COURSE_LOG_TABLE = 'core_course_log';

/** One view waiting to be logged. */
export interface CoreCourseLogDBRecord {
  id: number;
  component: string;
  componentid: number;
  /** The site function that logs the view. */
  ws: string;
  /** Its parameters, as JSON. */
  data: string;
  /** Seconds: when the view happened. */
  time: number;
}

export const CORE_COURSE_LOG_SCHEMA: CoreSiteSchema = {
  name: 'CoreCourseLogHelperProvider',
  version: 1,
  tables: [
    {
      name: CORE_COURSE_LOG_TABLE,
      columns: [
        // The key keeps the order of the views, also of two in the same second.
        { name: 'id', type: 'INTEGER', primaryKey: true, autoIncrement: true },
        { name: 'component', type: 'TEXT', notNull: true },
        { name: 'componentid', type: 'INTEGER', notNull: true },
        { name: 'ws', type: 'TEXT', notNull: true },
        { name: 'data', type: 'TEXT' },
        { name: 'time', type: 'INTEGER' },
      ],
    },
  ],
};
