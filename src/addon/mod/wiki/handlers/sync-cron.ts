import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_WIKI_SYNC_INTERVAL } from '../services/wiki-constants';

/**
 * The periodic job that sends the wiki pages written offline. Built at start-up, it loads the
 * synchronisation service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWikiSyncCronHandler implements CoreCronHandler {
  name = 'AddonModWikiSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModWikiSyncProvider } = await import('../services/wiki-sync');

    await this.injector.get(AddonModWikiSyncProvider).syncAllWikis(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_WIKI_SYNC_INTERVAL;
  }
}
