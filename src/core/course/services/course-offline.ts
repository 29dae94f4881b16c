import { Injectable } from '@angular/core';
import { CoreSiteSchema } from '@/services/db/schemas';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CORE_COURSE_MANUAL_COMPLETION_TABLE, CORE_COURSE_OFFLINE_SCHEMA, CoreCourseManualCompletionDBRecord } from './course-offline-schema';

export * from './course-offline-schema';

/** The name under which the course synchronisation records its work. */
export const COURSE_SYNC_COMPONENT = 'CoreCourseSyncProvider';

/** The key of a module's unsent manual completion among the sends whose answer may have been lost. */
export function unsentCompletionKey(cmId: number): string {
  return `completion:${cmId}`;
}

/**
 * The course's offline store: manual completion changes the user made while the site could not be
 * reached, one per module (a later change replaces the earlier one).
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseOfflineProvider {
  // Read when asked (the unit-test bundle may define this class before the schema's module ran).
  static get SCHEMA(): CoreSiteSchema { return CORE_COURSE_OFFLINE_SCHEMA; }

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected timeUtils: CoreTimeUtilsProvider,
  ) {}

  /** Stores the change, replacing an earlier unsent change of the same module. */
  async markCompletedManually(cmId: number, completed: boolean, courseId: number, courseName?: string, siteId?: string): Promise<CoreCourseManualCompletionDBRecord> {
    const db = await this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
    const record: CoreCourseManualCompletionDBRecord = {
      cmid: cmId,
      completed: completed ? 1 : 0,
      courseid: courseId,
      coursename: courseName ?? '',
      timecompleted: this.timeUtils.timestamp(),
    };
    await db.insertRecord(CORE_COURSE_MANUAL_COMPLETION_TABLE, record);

    return record;
  }

  async getAllManualCompletions(siteId?: string): Promise<CoreCourseManualCompletionDBRecord[]> {
    const db = await this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());

    return (await db.getAllRecords<CoreCourseManualCompletionDBRecord>(CORE_COURSE_MANUAL_COMPLETION_TABLE)).map(toRecord);
  }

  async getCourseManualCompletions(courseId: number, siteId?: string): Promise<CoreCourseManualCompletionDBRecord[]> {
    const db = await this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());

    return (await db.getRecords<CoreCourseManualCompletionDBRecord>(CORE_COURSE_MANUAL_COMPLETION_TABLE, { courseid: courseId })).map(toRecord);
  }

  /** The unsent change of the module, or nothing. */
  async getManualCompletion(cmId: number, siteId?: string): Promise<CoreCourseManualCompletionDBRecord | undefined> {
    const db = await this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
    const rows = await db.getRecords<CoreCourseManualCompletionDBRecord>(CORE_COURSE_MANUAL_COMPLETION_TABLE, { cmid: cmId });

    return rows[0] ? toRecord(rows[0]) : undefined;
  }

  async deleteManualCompletion(cmId: number, siteId?: string): Promise<void> {
    const db = await this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
    await db.deleteRecords(CORE_COURSE_MANUAL_COMPLETION_TABLE, { cmid: cmId });
  }
}

/** Numbers read back as numbers whatever the storage gives. */
function toRecord(row: CoreCourseManualCompletionDBRecord): CoreCourseManualCompletionDBRecord {
  return {
    cmid: Number(row.cmid),
    completed: Number(row.completed),
    courseid: Number(row.courseid),
    coursename: row.coursename ?? '',
    timecompleted: Number(row.timecompleted) || 0,
  };
}

export const CoreCourseOffline = makeSingleton(CoreCourseOfflineProvider);
