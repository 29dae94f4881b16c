import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_CALENDAR_SYNC_INTERVAL } from '../services/calendar-constants';

/**
 * The periodic job that sends every site's offline calendar work. Built at start-up, it loads the
 * synchronisation service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonCalendarSyncCronHandler implements CoreCronHandler {
  name = 'AddonCalendarSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonCalendarSyncProvider } = await import('../services/calendar-sync');

    await this.injector.get(AddonCalendarSyncProvider).syncAllEvents(siteId, force);
  }

  getInterval(): number {
    return ADDON_CALENDAR_SYNC_INTERVAL;
  }
}
