import { Injectable } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { AddonModForumSyncProvider } from '../forum-sync';

/** The periodic job that sends the forums' stored discussions, replies and ratings. */
@Injectable({ providedIn: 'root' })
export class AddonModForumSyncCronHandler implements CoreCronHandler {
  name = 'AddonModForumSyncCronHandler';

  constructor(protected forumSync: AddonModForumSyncProvider) {}

  execute(siteId?: string, force?: boolean): Promise<void> {
    return this.forumSync.syncAllForums(siteId, force);
  }

  getInterval(): number {
    return this.forumSync.syncInterval;
  }
}
