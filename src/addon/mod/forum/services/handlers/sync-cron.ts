import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_FORUM_SYNC_INTERVAL } from '../forum-sync-interval';

/**
 * The periodic job that sends the forums' stored discussions, replies and ratings. Built at
 * start-up, it loads the synchronisation service (and the forum services behind it) with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModForumSyncCronHandler implements CoreCronHandler {
  name = 'AddonModForumSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModForumSyncProvider } = await import('../forum-sync');

    await this.injector.get(AddonModForumSyncProvider).syncAllForums(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_FORUM_SYNC_INTERVAL;
  }
}
