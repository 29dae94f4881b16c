import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_LESSON_SYNC_INTERVAL } from '../classes/lesson-constants';

/** The periodic job that sends the lesson retakes played on the device; loads the synchronisation with its first run. */
@Injectable({ providedIn: 'root' })
export class AddonModLessonSyncCronHandler implements CoreCronHandler {
  name = 'AddonModLessonSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModLessonSyncProvider } = await import('../services/lesson-sync');

    await this.injector.get(AddonModLessonSyncProvider).syncAllLessons(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_LESSON_SYNC_INTERVAL;
  }
}
