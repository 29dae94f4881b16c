/*
 * Reads the user's starred courses from the site, filters them and has the courses helper add
 * extra information. Reading and invalidating build their key with the same method, so an
 * invalidation hits the entry that the read stored.
 */
import { Injectable } from '@angular/core';
import type { CoreCourseData } from '@/core/courses/services/course-data';
import { CoreCoursesHelperProvider } from '@/core/courses/services/courses-helper';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite, CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';

interface AddonBlockStarredCoursesWSResponse {
  courses: CoreCourseData[];
  /**
   * Part of the answer, but not used by getStarredCourses, which makes a single request.
   */
  nextoffset: number;
}

/** The courses the user starred, as the starred courses block shows them. */
@Injectable({ providedIn: 'root' })
export class AddonBlockStarredCoursesProvider {
  static readonly ROOT_CACHE_KEY = 'AddonBlockStarredCourses:';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected coursesHelper: CoreCoursesHelperProvider,
  ) {}

  /** The starred courses in the site's order, without those removed from view, with what their cards show. */
  async getStarredCourses(options: { readingStrategy?: CoreSitesReadingStrategy; siteId?: string } = {}): Promise<CoreCourseData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    // The presets of the reading strategy are spread last, so they win over the options above
    // where both set the same key.
    const answer = await site.read<AddonBlockStarredCoursesWSResponse>(
      'core_course_get_enrolled_courses_by_timeline_classification',
      { classification: 'favourites' },
      {
        cacheKey: this.getStarredCoursesCacheKey(),
        updateFrequency: CoreSite.FREQUENCY_OFTEN,
        answerFields: { courses: 'list' },
        ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
      },
    );

    // Only an explicit false in isfavourite drops a course; one without the field stays. A course
    // with hidden set is dropped even when it is starred.
    return this.coursesHelper.loadCoursesExtraInfo(answer.courses.filter((course) => course.isfavourite !== false && !course.hidden));
  }

  async invalidateStarredCourses(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getStarredCoursesCacheKey());
  }

  /**
   * The key holds no site id; the site is chosen by the object that the key is used on.
   */
  protected getStarredCoursesCacheKey(): string {
    return `${AddonBlockStarredCoursesProvider.ROOT_CACHE_KEY}starredcourses`;
  }
}

export const AddonBlockStarredCourses = makeSingleton(AddonBlockStarredCoursesProvider);
