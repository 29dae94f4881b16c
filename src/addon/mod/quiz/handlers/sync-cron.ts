import { Injectable } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { AddonModQuizSyncProvider } from '../services/quiz-sync';

/** Sends the attempts played on the device, every synchronisation interval. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizSyncCronHandler implements CoreCronHandler {
  name = 'AddonModQuizSyncCronHandler';

  constructor(protected syncProvider: AddonModQuizSyncProvider) {}

  execute(siteId?: string, force?: boolean): Promise<void> {
    return this.syncProvider.syncAllQuizzes(siteId, force);
  }

  getInterval(): number {
    return this.syncProvider.syncInterval;
  }
}
