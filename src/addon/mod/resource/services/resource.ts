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
import { CoreWSFileData } from '@/services/ws-file-data';

const ROOT_CACHE_KEY = 'AddonModResource:';

/** A file resource's own record, as `mod_resource_get_resources_by_courses` lists it. */
export interface AddonModResourceResource extends CoreCourseModuleInstanceData {
  contentfiles?: CoreWSFileData[];
  tobemigrated?: number;
  legacyfiles?: number;
  /** How the site shows the file: one of the `DISPLAY_*` values. */
  display?: number;
  /** Display settings in the site's serialised form. */
  displayoptions?: string;
  filterfiles?: number;
  revision?: number;
  timemodified?: number;
}

export interface AddonModResourceReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

/** The file resource's data on the site. */
@Injectable({ providedIn: 'root' })
export class AddonModResourceProvider {
  static readonly COMPONENT = 'mod_resource';

  /** The site chooses by the file's type. */
  static readonly DISPLAY_AUTO = 0;
  static readonly DISPLAY_EMBED = 1;
  static readonly DISPLAY_FRAME = 2;
  static readonly DISPLAY_NEW = 3;
  /** The file is only ever downloaded. */
  static readonly DISPLAY_DOWNLOAD = 4;
  static readonly DISPLAY_OPEN = 5;
  static readonly DISPLAY_POPUP = 6;

  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected courseProvider: CoreCourseProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected utils: CoreUtilsProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModResourceProvider');
  }

  isPluginEnabled(): boolean {
    return true;
  }

  /** Whether the current site can return a resource's own record. */
  isGetResourceWSAvailable(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable('mod_resource_get_resources_by_courses');
  }

  /** The record of the resource that course module `cmId` shows. */
  async getResourceData(courseId: number, cmId: number, options: AddonModResourceReadOptions = {}): Promise<AddonModResourceResource> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ resources?: AddonModResourceResource[] }>(
      'mod_resource_get_resources_by_courses',
      { courseids: [courseId] },
      {
        cacheKey: this.getResourceCacheKey(courseId),
        updateFrequency: CoreSite.FREQUENCY_RARELY,
        component: AddonModResourceProvider.COMPONENT,
        componentId: cmId,
        ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
      },
    );
    const resource = answer.resources?.find((candidate) => candidate.coursemodule === cmId);
    if (!resource) {
      throw new CoreError(this.translate.instant('core.course.modulenotfound'));
    }

    return resource;
  }

  async invalidateResourceData(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getResourceCacheKey(courseId));
  }

  /** The resource's records and its stored files become outdated. */
  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    const id = siteId || this.sitesProvider.getCurrentSiteId();
    await this.utils.allPromises([
      this.invalidateResourceData(courseId, id),
      this.courseProvider.invalidateModule(moduleId, id),
      this.filepoolProvider.invalidateFilesByComponent(id, AddonModResourceProvider.COMPONENT, moduleId),
    ]);
  }

  /** Tells the site the user viewed the resource. */
  async logView(resourceId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_resource_view_resource', { resourceid: resourceId });
  }

  protected getResourceCacheKey(courseId: number): string {
    return `${ROOT_CACHE_KEY}resource:${courseId}`;
  }
}
