import { InjectionToken } from '@angular/core';
import { CoreBrowserLocalNotifications } from './browser-local-notifications';

/** Whether the user lets the app show notifications: not asked yet, allowed, or refused. */
export type CoreLocalNotificationsPermission = 'default' | 'granted' | 'denied';

/** What the device shows: the app's scheduler has already decided that it is due. */
export interface CoreDeviceNotification {
  /** Notifications with the same tag replace each other on the device. */
  tag: string;
  title: string;
  text: string;
  /** No sound, where the device lets the app choose. */
  silent: boolean;
}

/** The device's notification service. It shows notifications at once; scheduling is the app's own. */
export interface CoreLocalNotificationsPlatform {
  /** Whether the device can show notifications at all. */
  isSupported(): boolean;
  /** Whether the app can choose whether a notification makes a sound. */
  canDisableSound(): boolean;
  getPermission(): CoreLocalNotificationsPermission;
  /** Asks the user once; later calls answer the choice already made. Never fails. */
  requestPermission(): Promise<CoreLocalNotificationsPermission>;
  /**
   * Shows the notification; `onClick` runs when the user clicks it. False when the device could
   * not show it (no permission, or the device refused), so that the app can show it itself.
   */
  show(notification: CoreDeviceNotification, onClick: () => void): boolean;
}

export const CORE_LOCAL_NOTIFICATIONS = new InjectionToken<CoreLocalNotificationsPlatform>('CoreLocalNotificationsPlatform', {
  providedIn: 'root',
  factory: () => new CoreBrowserLocalNotifications(),
});
