/*
 * Reads the records of URL activities from the site, drops them from the cache and reports views.
 * Reading and invalidating go through one shared CoreCourseActivityRecords, set up in the
 * constructor, so both work with the same cache key prefix; logging a view writes to the site
 * directly. The prefetch handler asks isGetUrlWSAvailable before it calls getUrl.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivityRecords, CoreCourseActivityRecordsReadOptions } from '@/core/course/classes/activity-records';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';

/**
 * Start of the cache keys; with the suffix added in the constructor the prefix becomes
 * AddonModUrl:url:.
 */
const ROOT_CACHE_KEY = 'AddonModUrl:';

/** A URL activity's own record, as `mod_url_get_urls_by_courses` lists it. */
export interface AddonModUrlUrl extends CoreCourseModuleInstanceData {
  externalurl?: string;
  /** How the site shows the address: one of the `DISPLAY_*` values. */
  display?: number;
  /** Display settings in the site's serialised form (`printintro`, ...). */
  displayoptions?: string;
  parameters?: string;
  timemodified?: number;
}

/** How a record is read. */
export type AddonModUrlReadOptions = CoreCourseActivityRecordsReadOptions;

/** The URL activity's data on the site. */
@Injectable({ providedIn: 'root' })
export class AddonModUrlProvider {
  /**
   * Shared by the records and the prefetch handler, so that both name the same component.
   */
  static readonly COMPONENT = 'mod_url';

  /**
   * These are the numbers a record carries in display, so the gap between 3 and 5 must stay.
   * url-display.ts holds its own copies of 0, 1 and 2.
   */
  static readonly DISPLAY_AUTO = 0;
  static readonly DISPLAY_EMBED = 1;
  static readonly DISPLAY_FRAME = 2;
  static readonly DISPLAY_NEW = 3;
  static readonly DISPLAY_OPEN = 5;
  static readonly DISPLAY_POPUP = 6;

  protected logger: CoreNamedLogger;
  protected records: CoreCourseActivityRecords<AddonModUrlUrl>;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected courseProvider: CoreCourseProvider,
    protected utils: CoreUtilsProvider,
    protected mimetypeUtils: CoreMimetypeUtilsProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModUrlProvider');
    this.records = new CoreCourseActivityRecords({
      wsFunction: 'mod_url_get_urls_by_courses',
      listField: 'urls',
      component: AddonModUrlProvider.COMPONENT,
      cacheKeyPrefix: `${ROOT_CACHE_KEY}url:`,
    }, { sitesProvider, courseProvider, translate });
  }

  isPluginEnabled(): boolean {
    return true;
  }

  isGetUrlWSAvailable(): boolean {
    return this.records.isAvailable();
  }

  /** The record of the URL activity that course module `cmId` shows. */
  getUrl(courseId: number, cmId: number, options: AddonModUrlReadOptions = {}): Promise<AddonModUrlUrl> {
    return this.records.get(courseId, cmId, options);
  }

  /**
   * Works by course and not by activity, since the site lists the records by course.
   */
  invalidateUrlData(courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidate(courseId, siteId);
  }

  invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidateContent(moduleId, courseId, siteId);
  }

  /**
   * The id is the record's own, not the course module id that getUrl takes. A failed write rejects
   * to the caller.
   */
  async logView(urlId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_url_view_url', { urlid: urlId });
  }
}
