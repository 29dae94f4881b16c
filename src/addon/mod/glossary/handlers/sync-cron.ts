import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { ADDON_MOD_GLOSSARY_SYNC_INTERVAL } from '../services/glossary-constants';

/**
 * The periodic job that sends the glossary entries kept on the device. Built at start-up, it loads
 * the synchronisation service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class AddonModGlossarySyncCronHandler implements CoreCronHandler {
  name = 'AddonModGlossarySyncCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string, force?: boolean): Promise<void> {
    const { AddonModGlossarySyncProvider } = await import('../services/glossary-sync');

    await this.injector.get(AddonModGlossarySyncProvider).syncAllGlossaries(siteId, force);
  }

  getInterval(): number {
    return ADDON_MOD_GLOSSARY_SYNC_INTERVAL;
  }
}
