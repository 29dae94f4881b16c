import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_QUIZ_SYNC_INTERVAL } from '../classes/quiz-constants';

/**
 * Sends the attempts played on the device, every synchronisation interval. Built at start-up, it
 * loads the synchronisation service (and the quiz services behind it) with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizSyncCronHandler implements CoreCronHandler {
  name = 'AddonModQuizSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModQuizSyncProvider } = await import('../services/quiz-sync');

    await this.injector.get(AddonModQuizSyncProvider).syncAllQuizzes(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_QUIZ_SYNC_INTERVAL;
  }
}
