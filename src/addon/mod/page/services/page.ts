import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivityRecords, CoreCourseActivityRecordsReadOptions } from '@/core/course/classes/activity-records';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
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

/** How a record is read. */
export type AddonModPageReadOptions = CoreCourseActivityRecordsReadOptions;

/** The page activity's data on the site. */
@Injectable({ providedIn: 'root' })
export class AddonModPageProvider {
  static readonly COMPONENT = 'mod_page';

  protected logger: CoreNamedLogger;
  protected records: CoreCourseActivityRecords<AddonModPagePage>;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected sitesProvider: CoreSitesProvider,
    protected courseProvider: CoreCourseProvider,
    protected utils: CoreUtilsProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModPageProvider');
    this.records = new CoreCourseActivityRecords({
      wsFunction: 'mod_page_get_pages_by_courses',
      listField: 'pages',
      component: AddonModPageProvider.COMPONENT,
      cacheKeyPrefix: `${ROOT_CACHE_KEY}page:`,
    }, { sitesProvider, courseProvider, filepoolProvider, translate });
  }

  /** Pages are always usable. */
  isPluginEnabled(): boolean {
    return true;
  }

  /** Whether the site can return pages' own records. */
  isGetPageWSAvailable(site?: CoreSite): boolean {
    return this.records.isAvailable(site);
  }

  /** The record of the page that course module `cmId` shows. */
  getPageData(courseId: number, cmId: number, options: AddonModPageReadOptions = {}): Promise<AddonModPagePage> {
    return this.records.get(courseId, cmId, options);
  }

  /** The next reads of the course's pages go to the site. */
  invalidatePageData(courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidate(courseId, siteId);
  }

  /** The page's records and its stored files become outdated. */
  invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidateContent(moduleId, courseId, siteId);
  }

  /** Tells the site the user viewed the page; a failure only matters to the log. */
  async logView(pageId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_page_view_page', { pageid: pageId });
  }
}
