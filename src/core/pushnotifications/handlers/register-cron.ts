import { Injectable, Injector } from '@angular/core';
import type { CoreCronHandler } from '@/services/cron';

/** The daily job that registers the device for pushes again on every stored site, so that no site forgets it. */
@Injectable({ providedIn: 'root' })
export class CorePushNotificationsRegisterCronHandler implements CoreCronHandler {
  name = 'CorePushNotificationsRegisterCronHandler';

  constructor(protected injector: Injector) {}

  async execute(siteId?: string): Promise<void> {
    const { CorePushNotificationsProvider } = await import('../services/pushnotifications');

    await this.injector.get(CorePushNotificationsProvider).registerDeviceOnSites(siteId);
  }

  getInterval(): number {
    return 86400000;
  }

  canManualSync = false;
}
