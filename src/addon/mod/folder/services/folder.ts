import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreError } from '@/services/error';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreUtilsProvider } from '@/services/utils';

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

export interface AddonModFolderReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

/** The folder activity's data on the site. */
@Injectable({ providedIn: 'root' })
export class AddonModFolderProvider {
  static readonly COMPONENT = 'mod_folder';

  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected courseProvider: CoreCourseProvider,
    protected utils: CoreUtilsProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModFolderProvider');
  }

  isPluginEnabled(): boolean {
    return true;
  }

  isGetFolderWSAvailable(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable('mod_folder_get_folders_by_courses');
  }

  /** The record of the folder that course module `cmId` shows. */
  async getFolder(courseId: number, cmId: number, options: AddonModFolderReadOptions = {}): Promise<AddonModFolderFolder> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ folders?: AddonModFolderFolder[] }>('mod_folder_get_folders_by_courses', { courseids: [courseId] }, {
      cacheKey: this.getFolderCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: AddonModFolderProvider.COMPONENT,
      componentId: cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const folder = answer.folders?.find((candidate) => candidate.coursemodule === cmId);
    if (!folder) {
      throw new CoreError(this.translate.instant('core.course.modulenotfound'));
    }

    return folder;
  }

  async invalidateFolderData(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getFolderCacheKey(courseId));
  }

  /** The folder's records, its contents and its stored files become outdated. */
  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    const id = siteId || this.sitesProvider.getCurrentSiteId();
    await this.utils.allPromises([
      this.invalidateFolderData(courseId, id),
      this.courseProvider.invalidateModule(moduleId, id),
      this.filepoolProvider.invalidateFilesByComponent(id, AddonModFolderProvider.COMPONENT, moduleId),
    ]);
  }

  async logView(folderId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_folder_view_folder', { folderid: folderId });
  }

  protected getFolderCacheKey(courseId: number): string {
    return `${ROOT_CACHE_KEY}folder:${courseId}`;
  }
}
