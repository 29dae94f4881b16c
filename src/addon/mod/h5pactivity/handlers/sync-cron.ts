import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_H5PACTIVITY_SYNC_INTERVAL } from '../services/h5pactivity-constants';

/**
 * The periodic job that sends the xAPI statements kept on the device. Built at start-up, it loads
 * the synchronisation service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModH5PActivitySyncCronHandler implements CoreCronHandler {
  name = 'AddonModH5PActivitySyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModH5PActivitySyncProvider } = await import('../services/h5pactivity-sync');

    await this.injector.get(AddonModH5PActivitySyncProvider).syncAllActivities(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_H5PACTIVITY_SYNC_INTERVAL;
  }
}
