import type { CoreDeviceNotification, CoreLocalNotificationsPermission, CoreLocalNotificationsPlatform } from './local-notifications';

/** The parts of the window that the browser's Notifications API adds. */
interface CoreNotificationsWindow {
  Notification?: typeof Notification;
  focus(): void;
}

/** Notifications through the browser's Notifications API. */
export class CoreBrowserLocalNotifications implements CoreLocalNotificationsPlatform {
  constructor(protected win: CoreNotificationsWindow | undefined = typeof window === 'undefined' ? undefined : window) {}

  isSupported(): boolean {
    return typeof this.win?.Notification === 'function';
  }

  canDisableSound(): boolean {
    const api = this.win?.Notification;

    return !!api && 'silent' in api.prototype;
  }

  getPermission(): CoreLocalNotificationsPermission {
    return this.win?.Notification?.permission ?? 'denied';
  }

  async requestPermission(): Promise<CoreLocalNotificationsPermission> {
    const api = this.win?.Notification;
    if (!api) {
      return 'denied';
    }
    if (api.permission !== 'default') {
      return api.permission;
    }

    try {
      return await api.requestPermission();
    } catch {
      // Older browsers only take a callback, and some refuse the request outright.
      return api.permission;
    }
  }

  show(notification: CoreDeviceNotification, onClick: () => void): boolean {
    const api = this.win?.Notification;
    if (!api || api.permission !== 'granted') {
      return false;
    }

    let shown: Notification;
    try {
      shown = new api(notification.title, { body: notification.text, tag: notification.tag, silent: notification.silent });
    } catch {
      // Mobile browsers only show notifications through a service worker and refuse the constructor.
      return false;
    }

    shown.onclick = () => {
      this.win?.focus();
      shown.close();
      onClick();
    };

    return true;
  }
}
