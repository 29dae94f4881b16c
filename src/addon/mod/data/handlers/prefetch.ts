import { inject, Injectable } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import type { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCommentsProvider } from '@/core/comments/services/comments';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModDataProvider } from '../services/data';
import { AddonModDataSyncProvider } from '../services/data-sync';
import type { AddonModDataDatabase, AddonModDataEntry } from '../services/data-types';

/** The order the index and the entry page read entries in: the download reads the same pages, for them to open offline. */
const SCREEN_ORDER = { sort: 0, order: 'DESC' } as const;

/** How many entries a download reads side by side. */
const ENTRY_READS_AT_ONCE = 4;

/** The site files of the entries' file and picture fields. */
export function entriesFiles(entries: AddonModDataEntry[]): CoreWSFileData[] {
  return entries.flatMap((entry) => Object.values(entry.contents).flatMap((content) => (content.files ?? []) as CoreWSFileData[]))
    .filter((file) => !!file.fileurl);
}

/**
 * Downloads a database: its record (with its templates), fields, the user's access and groups,
 * every page of entries once, and the files of the description and of the entries' file and
 * picture fields.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModData';
  override modName = 'data';
  override component = AddonModDataProvider.COMPONENT;
  override updatesNames = /^configuration$|^.*files$|^entries$/;

  protected readonly dataProvider = inject(AddonModDataProvider);
  protected readonly groupsProvider = inject(CoreGroupsProvider);
  protected readonly syncProvider = inject(AddonModDataSyncProvider);
  protected readonly commentsProvider = inject(CoreCommentsProvider);

  override isEnabled(): Promise<boolean> {
    return this.dataProvider.isPluginEnabled();
  }

  /** The description's files, then the entries' files. */
  override async getFiles(module: CoreCourseModuleData, courseId: number): Promise<CoreWSFileData[]> {
    const database = await this.dataProvider.getDatabase(courseId, module.id);
    const entries = await this.dataProvider.fetchAllEntries(database.id, { cmId: module.id, ...SCREEN_ORDER });

    return [...this.getIntroFilesFromInstance(module, database), ...entriesFiles(entries)];
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, (target, course, _single, siteId) => this.prefetchDatabase(target, course, siteId));
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    await this.dataProvider.invalidateContent(moduleId, courseId);
  }

  override async invalidateModule(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await Promise.all([
      this.courseProvider.invalidateModule(module.id, undefined, module.modname),
      this.dataProvider.invalidateDatabaseData(courseId),
    ]);
  }

  /** Sends the database's work kept on the device, and its entries' ratings. */
  async sync(module: CoreCourseModuleData, courseId: number, siteId?: string): Promise<unknown> {
    const database = await this.dataProvider.getDatabase(courseId, module.id, { siteId });

    return this.syncProvider.syncDatabase(database.id, module.id, siteId);
  }

  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<AddonModDataDatabase> {
    return this.dataProvider.getDatabase(courseId, module.id, options);
  }

  protected async prefetchDatabase(module: CoreCourseModuleData, courseId: number, siteId: string): Promise<void> {
    const options = { cmId: module.id, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };
    const database = await this.dataProvider.getDatabase(courseId, module.id, options);
    const groupInfo = await this.groupsProvider.getActivityGroupInfo(module.id, false, undefined, siteId, true).catch(() => undefined);
    const groupIds = groupInfo?.groups?.length ? groupInfo.groups.map((group) => group.id) : [0];
    const [, , entries] = await Promise.all([
      this.dataProvider.getFields(database.id, options),
      Promise.all(groupIds.map((groupId) => this.dataProvider.getDatabaseAccessInformation(database.id, { ...options, groupId }))),
      this.dataProvider.fetchAllEntries(database.id, { ...options, groupId: 0, ...SCREEN_ORDER }),
    ]);
    const files = [...this.getIntroFilesFromInstance(module, database), ...entriesFiles(entries)];
    await Promise.all([
      this.filepoolProvider.addFilesToQueue(siteId, files, AddonModDataProvider.COMPONENT, module.id),
      this.prefetchEntries(database, entries, options),
    ]);
  }

  /**
   * Each entry on its own (its rating, for the entry page) and, where the database takes
   * comments, its first page of comments, a few at a time: a large database does not send its
   * thousand reads at once.
   */
  protected async prefetchEntries(database: AddonModDataDatabase, entries: AddonModDataEntry[], options: { cmId: number; siteId: string; readingStrategy: CoreSitesReadingStrategy }): Promise<void> {
    const withComments = !!Number(database.comments) && !this.commentsProvider.areCommentsDisabledInSite(await this.sitesProvider.getSite(options.siteId));
    const queue = entries.filter((entry) => entry.id > 0);
    const worker = async (): Promise<void> => {
      for (let entry = queue.shift(); entry; entry = queue.shift()) {
        await Promise.all([
          this.dataProvider.getEntry(database.id, entry.id, options),
          withComments
            ? this.commentsProvider.getComments('module', database.coursemodule, AddonModDataProvider.COMPONENT, entry.id, 'database_entry', 0, options.siteId)
            : undefined,
        ]);
      }
    };
    await Promise.all(Array.from({ length: ENTRY_READS_AT_ONCE }, () => worker()));
  }
}
