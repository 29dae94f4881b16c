import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { CoreBrowserPush } from './browser-push';

/** A notification the user tapped, with the fields its sender gave (site, component, address ...). */
export type CorePushTappedNotification = Record<string, unknown>;

/**
 * Push notifications as the device delivers them. A native shell hands over the notifications the
 * user taps; in a browser they come from the app's service worker, which forwards the
 * notifications it showed when they are clicked.
 */
export interface CorePushPlatform {
  /** Emits each notification the user taps, once per tap. */
  readonly onNotificationTapped: Observable<CorePushTappedNotification>;
}

export const CORE_PUSH = new InjectionToken<CorePushPlatform>('CorePushPlatform', {
  providedIn: 'root',
  factory: () => new CoreBrowserPush(),
});
