import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_DATA_SYNC_INTERVAL } from '../services/data-constants';

/**
 * The periodic job that sends the database work kept on the device. Built at start-up, it loads
 * the synchronisation service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataSyncCronHandler implements CoreCronHandler {
  name = 'AddonModDataSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModDataSyncProvider } = await import('../services/data-sync');

    await this.injector.get(AddonModDataSyncProvider).syncAllDatabases(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_DATA_SYNC_INTERVAL;
  }
}
