/*
 * Gives the app a folder activity's record by course and course module, and reports to the site
 * that a folder was viewed. Reading, the availability check and invalidation go through one shared
 * records helper, which the constructor sets up with the web service and the cache prefix.
 * Reporting a view bypasses that helper and writes straight to the site.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivityRecords, CoreCourseActivityRecordsReadOptions } from '@/core/course/classes/activity-records';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';

/**
 * Start of the cache keys; the constructor adds `folder:`, so the records helper gets the prefix
 * `AddonModFolder:folder:`.
 */
const ROOT_CACHE_KEY = 'AddonModFolder:';

/** A folder's own record, as `mod_folder_get_folders_by_courses` lists it. */
export interface AddonModFolderFolder extends CoreCourseModuleInstanceData {
  revision?: number;
  /** Seconds. */
  timemodified?: number;
  /** 0: on its own page; 1: inline on the course page. */
  display?: number;
  showexpanded?: number;
  showdownloadfolder?: number;
}

/** How a record is read. */
export type AddonModFolderReadOptions = CoreCourseActivityRecordsReadOptions;

/** The folder activity's data on the site. */
@Injectable({ providedIn: 'root' })
export class AddonModFolderProvider {
  static readonly COMPONENT = 'mod_folder';

  protected logger: CoreNamedLogger;
  protected records: CoreCourseActivityRecords<AddonModFolderFolder>;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected courseProvider: CoreCourseProvider,
    protected utils: CoreUtilsProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModFolderProvider');
    // `listField` names the property of the web service's reply that holds the records, so it has
    // to change together with `wsFunction`.
    this.records = new CoreCourseActivityRecords({
      wsFunction: 'mod_folder_get_folders_by_courses',
      listField: 'folders',
      component: AddonModFolderProvider.COMPONENT,
      cacheKeyPrefix: `${ROOT_CACHE_KEY}folder:`,
    }, { sitesProvider, courseProvider, filepoolProvider, translate });
  }

  isPluginEnabled(): boolean {
    return true;
  }

  /**
   * Unlike `isPluginEnabled`, which is true whatever the site offers, the answer here comes from
   * the records helper.
   */
  isGetFolderWSAvailable(): boolean {
    return this.records.isAvailable();
  }

  /** The record of the folder that course module `cmId` shows. */
  getFolder(courseId: number, cmId: number, options: AddonModFolderReadOptions = {}): Promise<AddonModFolderFolder> {
    return this.records.get(courseId, cmId, options);
  }

  /**
   * Takes no module id: the course is the smallest unit that can be invalidated here.
   */
  invalidateFolderData(courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidate(courseId, siteId);
  }

  /** The folder's records, its contents and its stored files become outdated. */
  invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidateContent(moduleId, courseId, siteId);
  }

  /**
   * `folderId` is the folder's own id, not the course module id that `getFolder` takes. Nothing is
   * caught, so a failure to get the site or to write reaches the caller.
   */
  async logView(folderId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_folder_view_folder', { folderid: folderId });
  }
}
