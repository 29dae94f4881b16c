import type { TranslateService } from '@ngx-translate/core';
import type { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreError } from '@/platform/base/error';
import type { CoreFilepoolProvider } from '@/services/filepool';
import { CoreSite } from '@/services/site';
import type { CoreSitesProvider } from '@/services/sites';
import type { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { allPromises } from '@/services/utils-promises';

/** Where the site lists a module type's records: one function per course, one field of its answer. */
export interface CoreCourseActivityRecordsSource {
  /** The function that lists the records of some courses, `mod_page_get_pages_by_courses`. */
  wsFunction: string;
  /** The field of its answer that holds the list, `pages`. */
  listField: string;
  /** The module type's component, `mod_page`: its cached answers and stored files are filed under it. */
  component: string;
  /** Followed by the course id, the key of the course's cached answer. */
  cacheKeyPrefix: string;
}

/** How a record is read. */
export interface CoreCourseActivityRecordsReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

/** What the reader works with, given by the module type's service. */
export interface CoreCourseActivityRecordsServices {
  sitesProvider: CoreSitesProvider;
  translate: TranslateService;
  /** Given when the module's data in the course is invalidated with the records. */
  courseProvider?: CoreCourseProvider;
  /** Given by the types that store the module's files. */
  filepoolProvider?: CoreFilepoolProvider;
}

/**
 * The records of one module type, as the site lists them per course: the module's own record is
 * picked from its course's list, and the course's list is what the cache keeps and invalidates.
 */
export class CoreCourseActivityRecords<T extends CoreCourseModuleInstanceData> {
  constructor(
    protected readonly source: CoreCourseActivityRecordsSource,
    protected readonly services: CoreCourseActivityRecordsServices,
  ) {}

  /** Whether the site lets the user list the records (the current site when none is given). */
  isAvailable(site: CoreSite | undefined = this.services.sitesProvider.getCurrentSite()): boolean {
    return !!site?.wsAvailable(this.source.wsFunction);
  }

  /** The record of the module `cmId` of the course; "core.course.modulenotfound" when the course's list lacks it. */
  async get(courseId: number, cmId: number, options: CoreCourseActivityRecordsReadOptions = {}): Promise<T> {
    const site = await this.services.sitesProvider.getSite(options.siteId);
    const answer = await site.read<Record<string, unknown>>(this.source.wsFunction, { courseids: [courseId] }, {
      cacheKey: this.getCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: this.source.component,
      componentId: cmId,
      // An answer that is not a record is unreadable, and never cached.
      typeExpected: 'record',
      ...this.services.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
    const list = answer[this.source.listField];
    const record = Array.isArray(list)
      ? (list as unknown[]).find((candidate): candidate is T => isRecordOfModule(candidate, cmId))
      : undefined;
    if (!record) {
      throw new CoreError(this.services.translate.instant('core.course.modulenotfound'));
    }

    return record;
  }

  /** The next reads of the course's records go to the site. */
  async invalidate(courseId: number, siteId?: string): Promise<void> {
    const site = await this.services.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCacheKey(courseId));
  }

  /** The course's records, the module's data and, for a type that stores them, its files become outdated. */
  async invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    const id = siteId || this.services.sitesProvider.getCurrentSiteId();
    const { courseProvider, filepoolProvider } = this.services;
    await allPromises([
      this.invalidate(courseId, id),
      ...courseProvider ? [courseProvider.invalidateModule(moduleId, id)] : [],
      ...filepoolProvider ? [filepoolProvider.invalidateFilesByComponent(id, this.source.component, moduleId)] : [],
    ]);
  }

  getCacheKey(courseId: number): string {
    return `${this.source.cacheKeyPrefix}${courseId}`;
  }
}

function isRecordOfModule(candidate: unknown, cmId: number): boolean {
  return !!candidate && typeof candidate === 'object' && (candidate as { coursemodule?: unknown }).coursemodule === cmId;
}
