import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivityRecords, CoreCourseActivityRecordsReadOptions } from '@/core/course/classes/activity-records';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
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

/** How a record is read. */
export type AddonModResourceReadOptions = CoreCourseActivityRecordsReadOptions;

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
  protected records: CoreCourseActivityRecords<AddonModResourceResource>;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected courseProvider: CoreCourseProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected utils: CoreUtilsProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModResourceProvider');
    this.records = new CoreCourseActivityRecords({
      wsFunction: 'mod_resource_get_resources_by_courses',
      listField: 'resources',
      component: AddonModResourceProvider.COMPONENT,
      cacheKeyPrefix: `${ROOT_CACHE_KEY}resource:`,
    }, { sitesProvider, courseProvider, filepoolProvider, translate });
  }

  isPluginEnabled(): boolean {
    return true;
  }

  /** Whether the current site can return a resource's own record. */
  isGetResourceWSAvailable(): boolean {
    return this.records.isAvailable();
  }

  /** The record of the resource that course module `cmId` shows. */
  getResourceData(courseId: number, cmId: number, options: AddonModResourceReadOptions = {}): Promise<AddonModResourceResource> {
    return this.records.get(courseId, cmId, options);
  }

  invalidateResourceData(courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidate(courseId, siteId);
  }

  /** The resource's records and its stored files become outdated. */
  invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidateContent(moduleId, courseId, siteId);
  }

  /** Tells the site the user viewed the resource. */
  async logView(resourceId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_resource_view_resource', { resourceid: resourceId });
  }
}
