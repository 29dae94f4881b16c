import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_ASSIGN_SYNC_INTERVAL } from '../services/assign-sync-interval';

/**
 * The periodic job that sends every assignment's offline work. Built at start-up, it loads the
 * synchronisation service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSyncCronHandler implements CoreCronHandler {
  name = 'AddonModAssignSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModAssignSyncProvider } = await import('../services/assign-sync');

    await this.injector.get(AddonModAssignSyncProvider).syncAllAssignments(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_ASSIGN_SYNC_INTERVAL;
  }
}
