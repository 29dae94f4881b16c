import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { CoreBrowserPush } from './browser-push';

/** A notification the user tapped, with the fields its sender gave (site, component, address ...). */
export type CorePushTappedNotification = Record<string, unknown>;

/** A push received while the app runs, with the fields its sender gave. */
export type CorePushReceivedNotification = Record<string, unknown>;

/**
 * Push notifications as the device delivers them. A native shell hands over the notifications the
 * user taps; in a browser they come from the app's service worker, which forwards the pushes it
 * receives and the notifications it showed when they are clicked.
 */
export interface CorePushPlatform {
  /** Emits each notification the user taps, once per tap. */
  readonly onNotificationTapped: Observable<CorePushTappedNotification>;
  /** Emits each push received while the app runs. */
  readonly onNotificationReceived?: Observable<CorePushReceivedNotification>;
  /** Asks for the tap that opened the app, which the platform keeps until asked; it arrives on `onNotificationTapped`. */
  askForOpeningTap?(): void;
  /**
   * Subscribes this device to pushes signed by the key, and answers the subscription's id; nothing
   * when the device cannot take pushes or the user does not allow notifications.
   */
  subscribe?(applicationServerKey: string): Promise<string | undefined>;
  /** Ends the subscription, when there is one. */
  unsubscribe?(): Promise<void>;
}

export const CORE_PUSH = new InjectionToken<CorePushPlatform>('CorePushPlatform', {
  providedIn: 'root',
  factory: () => new CoreBrowserPush(),
});
