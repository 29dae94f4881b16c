import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_CHOICE_SYNC_INTERVAL } from '../services/choice-constants';

/**
 * The periodic job that sends the choice answers kept on the device. Built at start-up, it loads
 * the synchronisation service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModChoiceSyncCronHandler implements CoreCronHandler {
  name = 'AddonModChoiceSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModChoiceSyncProvider } = await import('../services/choice-sync');

    await this.injector.get(AddonModChoiceSyncProvider).syncAllChoices(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_CHOICE_SYNC_INTERVAL;
  }
}
