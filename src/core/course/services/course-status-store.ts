import { CoreSiteSchema } from '@/services/db/schemas';
import { CoreSiteDb } from '@/services/db/site-db';

/** A course's download status as stored for the site. */
export interface CoreCourseStatusDBRecord {
  id: number;
  status: string;
  /** The status before the current one, which a failed or abandoned download returns to. */
  previous: string;
  /** Milliseconds; when the status last changed. */
  updated: number;
  /** Milliseconds; when the course was last fully downloaded. */
  downloadTime: number;
  previousDownloadTime: number;
}

export const CORE_COURSE_STATUS_TABLE = 'course_status';

export const CORE_COURSE_STATUS_SCHEMA: CoreSiteSchema = {
  name: 'CoreCourseProvider',
  version: 1,
  tables: [
    {
      name: CORE_COURSE_STATUS_TABLE,
      columns: [
        { name: 'id', type: 'INTEGER', primaryKey: true },
        { name: 'status', type: 'TEXT', notNull: true },
        { name: 'previous', type: 'TEXT' },
        { name: 'updated', type: 'INTEGER' },
        { name: 'downloadTime', type: 'INTEGER' },
        { name: 'previousDownloadTime', type: 'INTEGER' },
      ],
    },
  ],
};

export async function readCourseStatus(db: CoreSiteDb, courseId: number): Promise<CoreCourseStatusDBRecord | undefined> {
  const rows = await db.getRecords<CoreCourseStatusDBRecord>(CORE_COURSE_STATUS_TABLE, { id: courseId });
  const row = rows[0];

  return row && {
    id: Number(row.id),
    status: String(row.status),
    previous: row.previous ? String(row.previous) : '',
    updated: Number(row.updated) || 0,
    downloadTime: Number(row.downloadTime) || 0,
    previousDownloadTime: Number(row.previousDownloadTime) || 0,
  };
}
