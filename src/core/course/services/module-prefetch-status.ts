import { CoreSiteSchema } from '@/services/db/schemas';
import { CoreSiteDb } from '@/services/db/site-db';

/** A module's download status as stored for the site. */
export interface CoreCourseModuleStatusRecord {
  /** The download handler's component. */
  component: string;
  moduleId: number;
  status: string;
  /** The status before the current one, which an interrupted or failed download returns to. */
  previous: string;
  /** Milliseconds; when the module was last fully downloaded (0: never). */
  downloadTime: number;
  previousDownloadTime: number;
  /** The highest file revision the last download stored (0: unknown). */
  revision: number;
  /** Seconds; the newest time modified of the files the last download stored (0: unknown). */
  timemodified: number;
  /** Milliseconds; when the record last changed. */
  updated: number;
}

export const CORE_COURSE_MODULE_STATUS_TABLE = 'course_module_status';

export const CORE_COURSE_MODULE_STATUS_SCHEMA: CoreSiteSchema = {
  name: 'CoreCourseModulePrefetchDelegate',
  version: 1,
  tables: [
    {
      name: CORE_COURSE_MODULE_STATUS_TABLE,
      columns: [
        { name: 'component', type: 'TEXT', primaryKey: true },
        { name: 'moduleId', type: 'INTEGER', primaryKey: true },
        { name: 'status', type: 'TEXT', notNull: true },
        { name: 'previous', type: 'TEXT' },
        { name: 'downloadTime', type: 'INTEGER' },
        { name: 'previousDownloadTime', type: 'INTEGER' },
        { name: 'revision', type: 'INTEGER' },
        { name: 'timemodified', type: 'INTEGER' },
        { name: 'updated', type: 'INTEGER' },
      ],
    },
  ],
};

function fromRow(row: Record<string, unknown>): CoreCourseModuleStatusRecord {
  return {
    component: String(row['component']),
    moduleId: Number(row['moduleId']),
    status: String(row['status']),
    previous: row['previous'] ? String(row['previous']) : '',
    downloadTime: Number(row['downloadTime']) || 0,
    previousDownloadTime: Number(row['previousDownloadTime']) || 0,
    revision: Number(row['revision']) || 0,
    timemodified: Number(row['timemodified']) || 0,
    updated: Number(row['updated']) || 0,
  };
}

export async function readModuleStatus(db: CoreSiteDb, component: string, moduleId: number): Promise<CoreCourseModuleStatusRecord | undefined> {
  const rows = await db.getRecords<Record<string, unknown>>(CORE_COURSE_MODULE_STATUS_TABLE, { component, moduleId });

  return rows[0] && fromRow(rows[0]);
}

export async function readModuleStatusesWith(db: CoreSiteDb, status: string): Promise<CoreCourseModuleStatusRecord[]> {
  const rows = await db.getRecords<Record<string, unknown>>(CORE_COURSE_MODULE_STATUS_TABLE, { status });

  return rows.map(fromRow);
}

export async function readAllModuleStatuses(db: CoreSiteDb): Promise<CoreCourseModuleStatusRecord[]> {
  return (await db.getAllRecords<Record<string, unknown>>(CORE_COURSE_MODULE_STATUS_TABLE)).map(fromRow);
}

export async function writeModuleStatus(db: CoreSiteDb, record: CoreCourseModuleStatusRecord): Promise<void> {
  await db.insertRecord(CORE_COURSE_MODULE_STATUS_TABLE, record);
}

export async function deleteModuleStatus(db: CoreSiteDb, component: string, moduleId: number): Promise<void> {
  await db.deleteRecords(CORE_COURSE_MODULE_STATUS_TABLE, { component, moduleId });
}

/**
 * The highest revision among site file URLs (`…/pluginfile.php/CTX/COMPONENT/AREA/REVISION/…`);
 * 0 when none says.
 */
export function filesRevision(urls: string[]): number {
  let revision = 0;
  for (const url of urls) {
    const match = /\/pluginfile\.php\/\d+\/[^/]+\/[^/]+\/(\d+)\//.exec(url);
    if (match) {
      revision = Math.max(revision, Number(match[1]));
    }
  }

  return revision;
}
