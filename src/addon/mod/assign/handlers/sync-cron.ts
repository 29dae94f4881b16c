import { Injectable } from '@angular/core';
import { CoreCronHandler } from '@/services/cron';
import { AddonModAssignSyncProvider } from '../services/assign-sync';

/** The periodic job that sends every assignment's offline work. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignSyncCronHandler implements CoreCronHandler {
  name = 'AddonModAssignSyncCronHandler';

  constructor(protected assignSync: AddonModAssignSyncProvider) {}

  execute(siteId?: string, force?: boolean): Promise<void> {
    return this.assignSync.syncAllAssignments(siteId, force);
  }

  getInterval(): number {
    return this.assignSync.syncInterval;
  }
}
