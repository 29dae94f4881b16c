import { Injectable } from '@angular/core';
import { CoreCronHandler } from '@/services/cron';
import { AddonModScormSyncProvider } from '../services/scorm-sync';

/** The periodic job that sends the SCORM attempts kept on the device. */
@Injectable({ providedIn: 'root' })
export class AddonModScormSyncCronHandler implements CoreCronHandler {
  name = 'AddonModScormSyncCronHandler';

  constructor(protected scormSync: AddonModScormSyncProvider) {}

  execute(siteId?: string, force?: boolean): Promise<void> {
    return this.scormSync.syncAllScorms(siteId, force);
  }

  getInterval(): number {
    return this.scormSync.syncInterval;
  }
}
