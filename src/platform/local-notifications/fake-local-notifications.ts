import type { CoreDeviceNotification, CoreLocalNotificationsPermission, CoreLocalNotificationsPlatform } from './local-notifications';

/** A notification the fake device showed, with the click a test can make on it. */
export interface CoreFakeShownNotification extends CoreDeviceNotification {
  click(): void;
}

/** A device whose notifications tests read and click. */
export class CoreFakeLocalNotifications implements CoreLocalNotificationsPlatform {
  shown: CoreFakeShownNotification[] = [];
  permissionRequests = 0;

  constructor(
    public supported = true,
    public permission: CoreLocalNotificationsPermission = 'granted',
    public soundChoice = true,
    /** The permission the user gives when asked. */
    public answer: CoreLocalNotificationsPermission = 'granted',
  ) {}

  isSupported(): boolean {
    return this.supported;
  }

  canDisableSound(): boolean {
    return this.supported && this.soundChoice;
  }

  getPermission(): CoreLocalNotificationsPermission {
    return this.supported ? this.permission : 'denied';
  }

  async requestPermission(): Promise<CoreLocalNotificationsPermission> {
    if (this.supported && this.permission === 'default') {
      this.permissionRequests++;
      this.permission = this.answer;
    }

    return this.getPermission();
  }

  show(notification: CoreDeviceNotification, onClick: () => void): boolean {
    if (this.getPermission() !== 'granted') {
      return false;
    }

    this.shown.push({ ...notification, click: onClick });

    return true;
  }
}
