import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_SCORM_SYNC_INTERVAL } from '../classes/scorm-constants';

/**
 * The periodic job that sends the SCORM attempts kept on the device. Built at start-up, it loads
 * the synchronisation service (and the SCORM services behind it) with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModScormSyncCronHandler implements CoreCronHandler {
  name = 'AddonModScormSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModScormSyncProvider } = await import('../services/scorm-sync');

    await this.injector.get(AddonModScormSyncProvider).syncAllScorms(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_SCORM_SYNC_INTERVAL;
  }
}
