import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_WORKSHOP_SYNC_INTERVAL } from '../services/workshop-constants';

/**
 * The periodic job that sends the workshop work kept on the device. Built at start-up, it loads
 * the synchronisation service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopSyncCronHandler implements CoreCronHandler {
  name = 'AddonModWorkshopSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModWorkshopSyncProvider } = await import('../services/workshop-sync');

    await this.injector.get(AddonModWorkshopSyncProvider).syncAllWorkshops(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_WORKSHOP_SYNC_INTERVAL;
  }
}
