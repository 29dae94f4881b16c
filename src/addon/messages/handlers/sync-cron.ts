import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MESSAGES_SYNC_INTERVAL } from '../services/messages-sync-interval';

/**
 * The periodic job that sends the messages written while the site could not be reached. Built at
 * start-up, it loads the synchronisation service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonMessagesSyncCronHandler implements CoreCronHandler {
  name = 'AddonMessagesSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string): Promise<void> {
    const { AddonMessagesSyncProvider } = await import('../services/messages-sync');

    await this.injector.get(AddonMessagesSyncProvider).syncAllDiscussions(siteId);
  }

  getInterval(): number {
    return ADDON_MESSAGES_SYNC_INTERVAL;
  }
}
