// The offline store's table and record, apart from the store: the course feature registers the
// table at start, and the store itself loads with the first completion change.
import { CoreSiteSchema } from '@/services/db/schemas';

/** A manual completion change made offline, waiting to be sent. */
export interface CoreCourseManualCompletionDBRecord {
  cmid: number;
  /** 1: marked complete; 0: marked not complete. */
  completed: number;
  courseid: number;
  coursename: string;
  /** Seconds; when the user made the change. */
  timecompleted: number;
}

export const CORE_COURSE_MANUAL_COMPLETION_TABLE = 'course_manual_completion';

/** The site table of the course's offline store. */
export const CORE_COURSE_OFFLINE_SCHEMA: CoreSiteSchema = {
  name: 'CoreCourseOfflineProvider',
  version: 1,
  tables: [
    {
      name: CORE_COURSE_MANUAL_COMPLETION_TABLE,
      columns: [
        { name: 'cmid', type: 'INTEGER', primaryKey: true },
        { name: 'completed', type: 'INTEGER' },
        { name: 'courseid', type: 'INTEGER' },
        { name: 'coursename', type: 'TEXT' },
        { name: 'timecompleted', type: 'INTEGER' },
      ],
    },
  ],
};
