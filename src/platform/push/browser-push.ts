import { filter, fromEvent, map, Observable, share } from 'rxjs';
import type { CorePushPlatform, CorePushReceivedNotification, CorePushTappedNotification } from './push';

import { CORE_PUSH_ASK_TAPPED_MESSAGE, CORE_PUSH_RECEIVED_MESSAGE, CORE_PUSH_TAPPED_MESSAGE } from './push-messages';

export { CORE_PUSH_ASK_TAPPED_MESSAGE, CORE_PUSH_RECEIVED_MESSAGE, CORE_PUSH_TAPPED_MESSAGE };

/** The little of the Push API used here. */
export interface CoreBrowserPushManager {
  getSubscription(): Promise<CoreBrowserPushSubscription | null>;
  subscribe(options: { userVisibleOnly: boolean; applicationServerKey: BufferSource | string }): Promise<CoreBrowserPushSubscription>;
}
export interface CoreBrowserPushSubscription {
  endpoint: string;
  unsubscribe(): Promise<boolean>;
}

/** The service worker container as far as pushes need it. */
export interface CoreBrowserPushContainer extends EventTarget {
  ready?: Promise<{ pushManager?: CoreBrowserPushManager }>;
  controller?: { postMessage(message: unknown): void } | null;
}

/** Where the user's permission for notifications is read and asked. */
export interface CoreBrowserNotificationPermission {
  permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

/**
 * Pushes in a browser, through the app's service worker: it posts the pushes it receives and the
 * notifications the user clicks to the app's pages. Only messages of the app's own origin count;
 * their content is still outside input, which the click handlers check before opening anything.
 */
export class CoreBrowserPush implements CorePushPlatform {
  readonly onNotificationTapped: Observable<CorePushTappedNotification>;
  readonly onNotificationReceived: Observable<CorePushReceivedNotification>;

  constructor(
    protected container: CoreBrowserPushContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    origin = typeof location === 'undefined' ? '' : location.origin,
    protected notifications: CoreBrowserNotificationPermission | undefined = typeof Notification === 'undefined' ? undefined : Notification,
  ) {
    if (!container) {
      this.onNotificationTapped = new Observable<CorePushTappedNotification>();
      this.onNotificationReceived = new Observable<CorePushReceivedNotification>();

      return;
    }
    const messages = fromEvent<MessageEvent>(container, 'message').pipe(
      filter((event) => event.origin === origin),
      map((event) => event.data as { type?: unknown; notification?: unknown } | null),
      filter((data) => typeof data?.notification === 'object' && data.notification !== null && !Array.isArray(data.notification)),
      share(),
    );
    const ofType = (type: string) => messages.pipe(
      filter((data) => data?.type === type),
      map((data) => ({ ...(data!.notification as Record<string, unknown>) })),
      share(),
    );
    this.onNotificationTapped = ofType(CORE_PUSH_TAPPED_MESSAGE);
    this.onNotificationReceived = ofType(CORE_PUSH_RECEIVED_MESSAGE);
  }

  askForOpeningTap(): void {
    this.container?.controller?.postMessage({ type: CORE_PUSH_ASK_TAPPED_MESSAGE });
  }

  async subscribe(applicationServerKey: string): Promise<string | undefined> {
    const manager = await this.pushManager();
    if (!manager || !this.notifications) {
      return undefined;
    }
    let permission = this.notifications.permission;
    if (permission === 'default') {
      permission = await this.notifications.requestPermission();
    }
    if (permission !== 'granted') {
      return undefined;
    }
    const subscription = await manager.getSubscription() ?? await manager.subscribe({ userVisibleOnly: true, applicationServerKey });

    return subscription.endpoint || undefined;
  }

  async unsubscribe(): Promise<void> {
    const subscription = await (await this.pushManager())?.getSubscription();
    await subscription?.unsubscribe();
  }

  protected async pushManager(): Promise<CoreBrowserPushManager | undefined> {
    if (!this.container?.ready) {
      return undefined;
    }

    return (await this.container.ready).pushManager;
  }
}
