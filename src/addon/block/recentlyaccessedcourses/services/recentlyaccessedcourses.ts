/*
 * Reads the user's recent courses from a site through its cache, narrows and orders them, and adds
 * the extra data their cards show. Reading and invalidating build the cache key with the same
 * method, so an invalidation hits the entry the read stored.
 */
import { Injectable } from '@angular/core';
import type { CoreCourseData } from '@/core/courses/services/course-data';
import { CoreCoursesHelperProvider } from '@/core/courses/services/courses-helper';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite, CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import { newestAccessedCourses, RECENT_COURSES_LIMIT } from '../classes/recent-courses';

/** The courses the user opened lately, as the recently accessed courses block shows them. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRecentlyAccessedCoursesProvider {
  static readonly ROOT_CACHE_KEY = 'AddonBlockRecentlyAccessedCourses:';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected coursesHelper: CoreCoursesHelperProvider,
  ) {}

  /** The ten courses opened most recently, newest first, with what their cards show. */
  async getRecentCourses(options: { readingStrategy?: CoreSitesReadingStrategy; siteId?: string } = {}): Promise<CoreCourseData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    // The strategy's settings are spread last, so they win over the defaults above them where both
    // set the same key.
    const courses = await site.read<CoreCourseData[]>(
      'core_course_get_recent_courses',
      { userid: site.getUserId(), limit: RECENT_COURSES_LIMIT },
      {
        cacheKey: this.getRecentCoursesCacheKey(),
        updateFrequency: CoreSite.FREQUENCY_OFTEN,
        typeExpected: 'list',
        ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
      },
    );

    // The limit is sent to the site, but hidden and never opened courses are dropped afterwards.
    // Ten courses of which two are hidden therefore give eight cards.
    return this.coursesHelper.loadCoursesExtraInfo(newestAccessedCourses(courses));
  }

  async invalidateRecentCourses(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getRecentCoursesCacheKey());
  }

  /**
   * The key holds no user or limit, so a change that varies either within one site's cache needs
   * it in the key as well.
   */
  protected getRecentCoursesCacheKey(): string {
    return `${AddonBlockRecentlyAccessedCoursesProvider.ROOT_CACHE_KEY}recentcourses`;
  }
}

export const AddonBlockRecentlyAccessedCourses = makeSingleton(AddonBlockRecentlyAccessedCoursesProvider);
