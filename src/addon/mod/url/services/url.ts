import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreError } from '@/services/error';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreUtilsProvider } from '@/services/utils';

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

export interface AddonModUrlReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

/** The URL activity's data on the site. */
@Injectable({ providedIn: 'root' })
export class AddonModUrlProvider {
  static readonly COMPONENT = 'mod_url';

  static readonly DISPLAY_AUTO = 0;
  static readonly DISPLAY_EMBED = 1;
  static readonly DISPLAY_FRAME = 2;
  static readonly DISPLAY_NEW = 3;
  static readonly DISPLAY_OPEN = 5;
  static readonly DISPLAY_POPUP = 6;

  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected courseProvider: CoreCourseProvider,
    protected utils: CoreUtilsProvider,
    protected mimetypeUtils: CoreMimetypeUtilsProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModUrlProvider');
  }

  isPluginEnabled(): boolean {
    return true;
  }

  isGetUrlWSAvailable(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable('mod_url_get_urls_by_courses');
  }

  /** The record of the URL activity that course module `cmId` shows. */
  async getUrl(courseId: number, cmId: number, options: AddonModUrlReadOptions = {}): Promise<AddonModUrlUrl> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ urls?: AddonModUrlUrl[] }>('mod_url_get_urls_by_courses', { courseids: [courseId] }, {
      cacheKey: this.getUrlCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: AddonModUrlProvider.COMPONENT,
      componentId: cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const url = answer.urls?.find((candidate) => candidate.coursemodule === cmId);
    if (!url) {
      throw new CoreError(this.translate.instant('core.course.modulenotfound'));
    }

    return url;
  }

  async invalidateUrlData(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getUrlCacheKey(courseId));
  }

  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    await this.utils.allPromises([
      this.invalidateUrlData(courseId, siteId),
      this.courseProvider.invalidateModule(moduleId, siteId),
    ]);
  }

  async logView(urlId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_url_view_url', { urlid: urlId });
  }

  protected getUrlCacheKey(courseId: number): string {
    return `${ROOT_CACHE_KEY}url:${courseId}`;
  }
}
