// What the app's service worker does with pushes: it hands each push to the app's open windows
// and shows it as a notification unless one of them has the focus; a click on the notification
// opens the app (or brings its window forward) and hands the push over, kept for a window that is
// still starting until that window asks for it. Messages of other origins are ignored.
import { CORE_PUSH_ASK_TAPPED_MESSAGE, CORE_PUSH_RECEIVED_MESSAGE, CORE_PUSH_TAPPED_MESSAGE } from '../push/push-messages';

/** A window of the app as the worker sees it. */
export interface PushWorkerClient {
  url: string;
  focused?: boolean;
  postMessage(message: unknown): void;
  focus?(): Promise<unknown>;
}

/** The little of the worker's scope that pushes need. */
export interface PushWorkerScope {
  location: { origin: string };
  registration: { scope: string; showNotification(title: string, options: { body?: string; data?: unknown; tag?: string }): Promise<void> };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly PushWorkerClient[]>;
    openWindow(url: string): Promise<PushWorkerClient | null>;
  };
}

type Payload = Record<string, unknown>;

function asPayload(data: unknown): Payload | undefined {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? { ...(data as Payload) } : undefined;
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

export class PushWorker {
  /** The push whose click opened a new window, until that window asks for it. */
  protected openingTap?: Payload;

  constructor(protected scope: PushWorkerScope) {}

  /** A push arrived, its data read as JSON. */
  async onPush(data: unknown): Promise<void> {
    const payload = asPayload(data);
    if (!payload) {
      return;
    }
    const windows = await this.windows();
    windows.forEach((client) => client.postMessage({ type: CORE_PUSH_RECEIVED_MESSAGE, notification: payload }));
    if (windows.some((client) => client.focused)) {
      // The app is in front: its screens announce the push themselves.
      return;
    }
    const title = typeof payload['title'] === 'string' ? payload['title'] : '';
    const body = typeof payload['message'] === 'string' ? payload['message'] : undefined;
    await this.scope.registration.showNotification(title, { body, data: payload });
  }

  /** The user clicked one of the worker's notifications, whose data is the push's payload. */
  async onNotificationClick(data: unknown): Promise<void> {
    const payload = asPayload(data);
    if (!payload) {
      return;
    }
    const [open] = await this.windows();
    if (open) {
      // Bringing the window forward may be refused; the tap is handed over all the same.
      await open.focus?.().catch(() => undefined);
      open.postMessage({ type: CORE_PUSH_TAPPED_MESSAGE, notification: payload });

      return;
    }
    this.openingTap = payload;
    await this.scope.clients.openWindow(this.scope.registration.scope);
  }

  /** A page wrote to the worker: a window of the app asking for the tap that opened it gets it, once. */
  onMessage(data: unknown, source: PushWorkerClient | null | undefined): void {
    if (!source || !sameOrigin(source.url, this.scope.location.origin)) {
      return;
    }
    if ((data as { type?: unknown } | null)?.type !== CORE_PUSH_ASK_TAPPED_MESSAGE || !this.openingTap) {
      return;
    }
    source.postMessage({ type: CORE_PUSH_TAPPED_MESSAGE, notification: this.openingTap });
    this.openingTap = undefined;
  }

  protected async windows(): Promise<PushWorkerClient[]> {
    const clients = await this.scope.clients.matchAll({ type: 'window', includeUncontrolled: true });

    return clients.filter((client) => sameOrigin(client.url, this.scope.location.origin));
  }
}
