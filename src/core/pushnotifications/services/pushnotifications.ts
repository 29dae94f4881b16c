import { Injectable } from '@angular/core';
import { makeSingleton } from '@/platform/base/singletons';

/**
 * Push notifications and usage analytics of this device. The app runs in a browser without a
 * push service or an analytics collector: the device has no push registration, and switching
 * analytics has nothing to switch.
 */
@Injectable({ providedIn: 'root' })
export class CorePushNotificationsProvider {
  /** The device's push registration id, or no value when it has none. */
  getPushId(): string | undefined {
    return undefined;
  }

  /** Switches the collection of usage analytics on or off for this device. */
  async enableAnalytics(_enabled: boolean): Promise<void> {
    // No collector to tell.
  }
}

export const CorePushNotifications = makeSingleton(CorePushNotificationsProvider);
