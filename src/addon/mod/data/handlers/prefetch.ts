import { inject, Injectable } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import type { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreGroupsProvider } from '@/core/course/services/groups';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModDataProvider } from '../services/data';
import { AddonModDataSyncProvider } from '../services/data-sync';
import type { AddonModDataDatabase, AddonModDataEntry } from '../services/data-types';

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

  override isEnabled(): Promise<boolean> {
    return this.dataProvider.isPluginEnabled();
  }

  /** The description's files, then the entries' files. */
  override async getFiles(module: CoreCourseModuleData, courseId: number): Promise<CoreWSFileData[]> {
    const database = await this.dataProvider.getDatabase(courseId, module.id);
    const entries = await this.dataProvider.fetchAllEntries(database.id, { cmId: module.id });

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
      this.dataProvider.fetchAllEntries(database.id, { ...options, groupId: 0 }),
    ]);
    const files = [...this.getIntroFilesFromInstance(module, database), ...entriesFiles(entries)];
    await this.filepoolProvider.addFilesToQueue(siteId, files, AddonModDataProvider.COMPONENT, module.id);
  }
}
