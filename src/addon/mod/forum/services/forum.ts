import { Injectable } from '@angular/core';
import { CoreError } from '@/services/error';
import { makeSingleton } from '@/services/singletons';
import { CoreSite, CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';

/** One forum activity as the site lists it. */
export interface AddonModForumData {
  id: number;
  /** The forum's course-module id. */
  cmid: number;
  course: number;
  name: string;
  /** "news" for a course's announcements forum, "single", "general" ... */
  type: string;
  intro?: string;
  introformat?: number;
  istracked?: boolean;
}

/** Where a forum read may be answered from, and for which site. */
export interface AddonModForumReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

/** The forum feature's reads of forums. */
@Injectable({ providedIn: 'root' })
export class AddonModForumProvider {
  static readonly COMPONENT = 'AddonModForum';
  static readonly ROOT_CACHE_KEY = 'AddonModForum:';
  /** The type of the forum that holds a course's announcements (the site's news). */
  static readonly NEWS_TYPE = 'news';

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /** The forums of the course. */
  async getCourseForums(courseId: number, options: AddonModForumReadOptions = {}): Promise<AddonModForumData[]> {
    const site = await this.sitesProvider.getSite(options.siteId);

    return site.read<AddonModForumData[]>('mod_forum_get_forums_by_courses', { courseids: [courseId] }, {
      cacheKey: this.getForumDataCacheKey(courseId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      component: AddonModForumProvider.COMPONENT,
      ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
    });
  }

  /** The course's forum of that course-module id. */
  async getForum(courseId: number, cmId: number, options: AddonModForumReadOptions = {}): Promise<AddonModForumData> {
    return this.findForum(courseId, (forum) => forum.cmid === cmId, options);
  }

  /** The course's forum of that id. */
  async getForumById(courseId: number, forumId: number, options: AddonModForumReadOptions = {}): Promise<AddonModForumData> {
    return this.findForum(courseId, (forum) => forum.id === forumId, options);
  }

  async invalidateForumData(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getForumDataCacheKey(courseId));
  }

  protected async findForum(
    courseId: number,
    test: (forum: AddonModForumData) => boolean,
    options: AddonModForumReadOptions,
  ): Promise<AddonModForumData> {
    const forum = (await this.getCourseForums(courseId, options)).find(test);
    if (!forum) {
      throw new CoreError('Forum not found.');
    }

    return forum;
  }

  protected getForumDataCacheKey(courseId: number): string {
    return `${AddonModForumProvider.ROOT_CACHE_KEY}forum:${courseId}`;
  }
}

export const AddonModForum = makeSingleton(AddonModForumProvider);
