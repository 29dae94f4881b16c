import { CoreAppConstants } from '@/services/constants';
import { CoreSiteDb } from '@/services/db/site-db';
import {
  CoreCourseModuleStatusRecord,
  deleteModuleStatus,
  readAllModuleStatuses,
  readModuleStatus,
  writeModuleStatus,
} from './module-prefetch-status';

const { DOWNLOADED, DOWNLOADING, NOT_DOWNLOADED } = CoreAppConstants;

/** What the last download of a module stored: the highest file revision and newest time modified. */
export type CoreCourseModuleStoredFiles = Pick<CoreCourseModuleStatusRecord, 'revision' | 'timemodified'>;

/**
 * The stored download statuses of modules. Writes run one after another, so that the status
 * before a download (which a failed or interrupted download returns to) is never lost.
 */
export class CoreCourseModuleStatusStore {
  protected writes: Promise<unknown> = Promise.resolve();

  read(db: CoreSiteDb, component: string, moduleId: number): Promise<CoreCourseModuleStatusRecord | undefined> {
    return readModuleStatus(db, component, moduleId);
  }

  /** Stores a new status, keeping the one before it; gives the record as it was. */
  write(
    db: CoreSiteDb,
    component: string,
    moduleId: number,
    status: string,
    files: CoreCourseModuleStoredFiles = { revision: 0, timemodified: 0 },
  ): Promise<CoreCourseModuleStatusRecord | undefined> {
    return this.serialise(async () => {
      const stored = await readModuleStatus(db, component, moduleId);
      const current = stored?.status ?? NOT_DOWNLOADED;
      const now = Date.now();
      const keep = <K extends keyof CoreCourseModuleStatusRecord>(field: K, downloaded: CoreCourseModuleStatusRecord[K], none: CoreCourseModuleStatusRecord[K]) =>
        status === DOWNLOADED ? downloaded : status === NOT_DOWNLOADED ? none : (stored?.[field] ?? none);
      const record: CoreCourseModuleStatusRecord = {
        component,
        moduleId,
        status,
        // Changes during a download, and a status set again, keep the status from before.
        previous: stored && current === status ? stored.previous
          : current === DOWNLOADING ? (stored?.previous || NOT_DOWNLOADED) : current,
        downloadTime: keep('downloadTime', now, 0),
        previousDownloadTime: status === DOWNLOADED ? (stored?.downloadTime ?? 0) : (stored?.previousDownloadTime ?? 0),
        revision: keep('revision', files.revision, 0),
        timemodified: keep('timemodified', files.timemodified, 0),
        updated: now,
      };
      await writeModuleStatus(db, record);

      return stored;
    });
  }

  /** Returns the module to the status it had before its download began; gives that status. */
  restorePrevious(db: CoreSiteDb, component: string, moduleId: number): Promise<string> {
    return this.serialise(async () => {
      const stored = await readModuleStatus(db, component, moduleId);
      if (!stored) {
        return NOT_DOWNLOADED;
      }
      const previous = stored.previous && stored.previous !== DOWNLOADING ? stored.previous : NOT_DOWNLOADED;
      await writeModuleStatus(db, { ...stored, status: previous, previous: '', updated: Date.now() });

      return previous;
    });
  }

  /** Forgets every stored status; gives the records forgotten. */
  clearAll(db: CoreSiteDb): Promise<CoreCourseModuleStatusRecord[]> {
    return this.serialise(async () => {
      const cleared = await readAllModuleStatuses(db);
      for (const record of cleared) {
        await deleteModuleStatus(db, record.component, record.moduleId);
      }

      return cleared;
    });
  }

  protected serialise<T>(change: () => Promise<T>): Promise<T> {
    const run = this.writes.then(change);
    this.writes = run.catch(() => undefined);

    return run;
  }
}
