import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_NOTES_SYNC_INTERVAL } from '../services/notes-sync-interval';

/** The periodic job that sends the notes' offline work; it loads the synchronisation service with its first run. */
@Injectable({ providedIn: 'root' })
export class AddonNotesSyncCronHandler implements CoreCronHandler {
  name = 'AddonNotesSyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonNotesSyncProvider } = await import('../services/notes-sync');

    await this.injector.get(AddonNotesSyncProvider).syncAllNotes(siteId, force);
  }

  getInterval(): number {
    return ADDON_NOTES_SYNC_INTERVAL;
  }
}
