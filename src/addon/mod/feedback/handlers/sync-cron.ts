import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_FEEDBACK_SYNC_INTERVAL } from '../services/feedback-constants';

/**
 * The periodic job that sends the feedback answers kept on the device. Built at start-up, it loads
 * the synchronisation service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackSyncCronHandler implements CoreCronHandler {
  name = 'AddonModFeedbackSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModFeedbackSyncProvider } = await import('../services/feedback-sync');

    await this.injector.get(AddonModFeedbackSyncProvider).syncAllFeedbacks(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_FEEDBACK_SYNC_INTERVAL;
  }
}
