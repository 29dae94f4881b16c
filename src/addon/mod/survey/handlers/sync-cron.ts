import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_SURVEY_SYNC_INTERVAL } from '../services/survey-constants';

/**
 * The periodic job that sends the survey answers kept on the device. Built at start-up, it loads
 * the synchronisation service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModSurveySyncCronHandler implements CoreCronHandler {
  name = 'AddonModSurveySyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModSurveySyncProvider } = await import('../services/survey-sync');

    await this.injector.get(AddonModSurveySyncProvider).syncAllSurveys(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_SURVEY_SYNC_INTERVAL;
  }
}
