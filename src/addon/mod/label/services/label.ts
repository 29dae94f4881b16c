/*
 * Reads label records from the site and marks them, with the label's stored files, as outdated.
 * The web service is asked for a whole course, so the labels of one course share one cached
 * answer, and `getLabel` picks the wanted one from it. Reading and invalidation meet through the
 * key made by `getLabelDataCacheKey`.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreError } from '@/platform/base/error';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreUtilsProvider } from '@/services/utils';

const ROOT_CACHE_KEY = 'AddonModLabel:';

/** A label's own record, as `mod_label_get_labels_by_courses` lists it. */
export interface AddonModLabelLabel extends CoreCourseModuleInstanceData {
  timemodified?: number;
}

export interface AddonModLabelReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

/** The label's data on the site. */
@Injectable({ providedIn: 'root' })
export class AddonModLabelProvider {
  static readonly COMPONENT = 'mod_label';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected utils: CoreUtilsProvider,
    protected translate: TranslateService,
  ) {}

  /** Whether the current site can return label records. */
  isGetLabelAvailableForSite(site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
    // Without a current site the answer is false, not an error.
    return !!site?.wsAvailable('mod_label_get_labels_by_courses');
  }

  /** The record of the label that course module `cmId` shows. */
  async getLabel(courseId: number, cmId: number, options: AddonModLabelReadOptions = {}): Promise<AddonModLabelLabel> {
    const site = await this.sitesProvider.getSite(options.siteId);
    // The reading strategy's settings are spread last, so they win over the ones above where both
    // set the same option.
    const answer = await site.read<{ labels?: AddonModLabelLabel[] }>('mod_label_get_labels_by_courses', { courseids: [courseId] }, {
      cacheKey: this.getLabelDataCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: AddonModLabelProvider.COMPONENT,
      componentId: cmId,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    // Compared by course module id, not by the label's own id: for a module with id 5 and instance
    // 2, the record whose `coursemodule` is 5 is taken.
    const label = answer.labels?.find((candidate) => candidate.coursemodule === cmId);
    // An answer without a list and a list without this label end the same way, so callers never
    // receive undefined.
    if (!label) {
      throw new CoreError(this.translate.instant('core.course.modulenotfound'));
    }

    return label;
  }

  /** The next reads of the course's labels go to the site. */
  async invalidateLabelData(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getLabelDataCacheKey(courseId));
  }

  /** The label's records and its stored files become outdated. */
  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    // Settled once, so that the records and the files are invalidated on the same site; an empty
    // `siteId` also means the current one.
    const id = siteId || this.sitesProvider.getCurrentSiteId();
    await this.utils.allPromises([
      this.invalidateLabelData(courseId, id),
      this.filepoolProvider.invalidateFilesByComponent(id, AddonModLabelProvider.COMPONENT, moduleId),
    ]);
  }

  /**
   * Course 3 gives `AddonModLabel:label:3`. A read and an invalidation that built different keys
   * would leave the old answer in use.
   */
  protected getLabelDataCacheKey(courseId: number): string {
    return `${ROOT_CACHE_KEY}label:${courseId}`;
  }
}
