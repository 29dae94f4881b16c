import { Injectable, Injector } from '@angular/core';
import { CoreSiteHomeNewsForum, CoreSiteHomeNewsForumSource } from '@/core/sitehome/services/sitehome';
import { ADDON_MOD_FORUM_NEWS_TYPE } from '../../classes/forum-constants';
import type { AddonModForumProvider } from '../forum';

/**
 * Gives the site home the announcements forum of its course. Built at start-up, it loads the
 * forum service when the site home first asks.
 */
@Injectable({ providedIn: 'root' })
export class AddonModForumSiteHomeNewsSource implements CoreSiteHomeNewsForumSource {
  constructor(protected injector: Injector) {}

  async getNewsForum(courseId: number, siteId: string): Promise<CoreSiteHomeNewsForum | undefined> {
    const forums = await (await this.forumProvider()).getCourseForums(courseId, { siteId });

    return forums.find((forum) => forum.type === ADDON_MOD_FORUM_NEWS_TYPE);
  }

  async invalidateForums(courseId: number, siteId: string): Promise<void> {
    await (await this.forumProvider()).invalidateForumData(courseId, siteId);
  }

  protected async forumProvider(): Promise<AddonModForumProvider> {
    const { AddonModForumProvider } = await import('../forum');

    return this.injector.get(AddonModForumProvider);
  }
}
