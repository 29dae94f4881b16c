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

const ROOT_CACHE_KEY = 'AddonModPage:';

/** A page's own record, as `mod_page_get_pages_by_courses` lists it. */
export interface AddonModPagePage extends CoreCourseModuleInstanceData {
  content?: string;
  contentformat?: number;
  contentfiles?: CoreWSFileData[];
  /** Display settings in the site's serialised form (`printintro`, `printlastmodified`, ...). */
  displayoptions?: string;
  revision?: number;
  /** Seconds. */
  timemodified?: number;
}

/** How a page's record is read. */
export interface AddonModPageReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

/** The page activity's data on the site. */
@Injectable({ providedIn: 'root' })
export class AddonModPageProvider {
  static readonly COMPONENT = 'mod_page';

  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected courseProvider: CoreCourseProvider,
    protected utils: CoreUtilsProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModPageProvider');
  }

  /** Pages are always usable. */
  isPluginEnabled(): boolean {
    return true;
  }

  /** Whether the site can return pages' own records. */
  isGetPageWSAvailable(site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
    return !!site?.wsAvailable('mod_page_get_pages_by_courses');
  }

  /** The record of the page that course module `cmId` shows. */
  async getPageData(courseId: number, cmId: number, options: AddonModPageReadOptions = {}): Promise<AddonModPagePage> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const answer = await site.read<{ pages?: AddonModPagePage[] }>('mod_page_get_pages_by_courses', { courseids: [courseId] }, {
      cacheKey: this.getPageCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: AddonModPageProvider.COMPONENT,
      componentId: cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const page = answer.pages?.find((candidate) => candidate.coursemodule === cmId);
    if (!page) {
      throw new CoreError(this.translate.instant('core.course.modulenotfound'));
    }

    return page;
  }

  /** The next reads of the course's pages go to the site. */
  async invalidatePageData(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getPageCacheKey(courseId));
  }

  /** The page's records and its stored files become outdated. */
  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    const id = siteId || this.sitesProvider.getCurrentSiteId();
    await this.utils.allPromises([
      this.invalidatePageData(courseId, id),
      this.courseProvider.invalidateModule(moduleId, id),
      this.filepoolProvider.invalidateFilesByComponent(id, AddonModPageProvider.COMPONENT, moduleId),
    ]);
  }

  /** Tells the site the user viewed the page; a failure only matters to the log. */
  async logView(pageId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_page_view_page', { pageid: pageId });
  }

  protected getPageCacheKey(courseId: number): string {
    return `${ROOT_CACHE_KEY}page:${courseId}`;
  }
}
