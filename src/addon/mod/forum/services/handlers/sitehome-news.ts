import { Injectable } from '@angular/core';
import { CoreSiteHomeNewsForum, CoreSiteHomeNewsForumSource } from '@/core/sitehome/services/sitehome';
import { AddonModForumProvider } from '../forum';

/** Gives the site home the announcements forum of its course. */
@Injectable({ providedIn: 'root' })
export class AddonModForumSiteHomeNewsSource implements CoreSiteHomeNewsForumSource {
  constructor(protected forumProvider: AddonModForumProvider) {}

  async getNewsForum(courseId: number, siteId: string): Promise<CoreSiteHomeNewsForum | undefined> {
    const forums = await this.forumProvider.getCourseForums(courseId, { siteId });

    return forums.find((forum) => forum.type === AddonModForumProvider.NEWS_TYPE);
  }

  async invalidateForums(courseId: number, siteId: string): Promise<void> {
    await this.forumProvider.invalidateForumData(courseId, siteId);
  }
}
