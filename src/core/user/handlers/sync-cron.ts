import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_USER_SYNC_INTERVAL } from './sync-interval';

export { CORE_USER_SYNC_INTERVAL } from './sync-interval';

/**
 * Keeps the logged-in user's name and picture as the site now has them, so that lists shown
 * offline do not show an old picture. Loads the user service with its first run.
 */
@Injectable({ providedIn: 'root' })
export class CoreUserSyncCronHandler implements CoreCronHandler {
  name = 'CoreUserSyncCronHandler';

  constructor(protected injector: Injector, protected sitesProvider: CoreSitesProvider) {}

  async execute(siteId?: string): Promise<void> {
    const id = siteId ?? this.sitesProvider.getCurrentSiteId();
    if (!id) {
      return;
    }
    const { CoreUserProvider } = await import('../services/user');

    await this.injector.get(CoreUserProvider).updateStoredCurrentUser(id);
  }

  getInterval(): number {
    return CORE_USER_SYNC_INTERVAL;
  }
}
