/*
 * Runs the browser notification class against a fake `Notification` constructor handed in through
 * a small window object, so no real prompt or notification is involved. The factory builds a new
 * class on each call, because the permission, the created instances and the request spy are static
 * and would otherwise carry over between cases. The cases cover showing and clicking, the reasons
 * for `show` to return false, asking for permission, and a window without the API.
 */
import { CoreBrowserLocalNotifications } from './browser-local-notifications';
import type { CoreLocalNotificationsPermission } from './local-notifications';

/** A stand-in for the browser's Notification class, recording what was shown. */
function makeNotificationApi(permission: CoreLocalNotificationsPermission, behaviour: { refuseConstructor?: boolean; answer?: CoreLocalNotificationsPermission } = {}) {
  class FakeNotification {
    static permission = permission;
    static created: FakeNotification[] = [];
    static requestPermission = vi.fn(async () => {
      // The answer is written back to the static field because the code under test reads it there
      // on its next call to decide whether to ask again.
      FakeNotification.permission = behaviour.answer ?? 'granted';

      return FakeNotification.permission;
    });

    onclick: (() => void) | null = null;
    close = vi.fn();

    constructor(readonly title: string, readonly options: NotificationOptions) {
      // Throws before the instance is recorded, so a refused notification never appears in
      // `created`; `show` catches the error and returns false.
      if (behaviour.refuseConstructor) {
        throw new TypeError('Illegal constructor');
      }
      FakeNotification.created.push(this);
    }

    // As in browsers, a getter of the prototype: that is how support for silent notifications shows.
    get silent(): boolean {
      return !!this.options.silent;
    }
  }

  return FakeNotification;
}

describe('CoreBrowserLocalNotifications', () => {
  const notification = { tag: 't1', title: 'Reminder', text: 'Soon', silent: true };

  it('shows a notification through the API and focuses the app on its click', () => {
    const api = makeNotificationApi('granted');
    const win = { Notification: api as unknown as typeof Notification, focus: vi.fn() };
    const device = new CoreBrowserLocalNotifications(win);
    const onClick = vi.fn();

    expect(device.isSupported()).toBe(true);
    expect(device.canDisableSound()).toBe(true);
    expect(device.show(notification, onClick)).toBe(true);
    expect(api.created[0]).toMatchObject({ title: 'Reminder', options: { body: 'Soon', tag: 't1', silent: true } });

    // Plays the click by calling the handler that `show` assigned after construction; the fake
    // never fires it by itself.
    api.created[0].onclick?.();
    expect(win.focus).toHaveBeenCalled();
    expect(api.created[0].close).toHaveBeenCalled();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it.each([
    ['permission was refused', makeNotificationApi('denied')],
    ['permission was not given yet', makeNotificationApi('default')],
    ['the browser refuses the constructor (mobile browsers)', makeNotificationApi('granted', { refuseConstructor: true })],
  ])('does not show it when %s', (_label, api) => {
    const device = new CoreBrowserLocalNotifications({ Notification: api as unknown as typeof Notification, focus: vi.fn() });

    expect(device.show(notification, vi.fn())).toBe(false);
  });

  it('asks for permission only while the user has not chosen', async () => {
    const api = makeNotificationApi('default', { answer: 'denied' });
    const device = new CoreBrowserLocalNotifications({ Notification: api as unknown as typeof Notification, focus: vi.fn() });

    await expect(device.requestPermission()).resolves.toBe('denied');
    await expect(device.requestPermission()).resolves.toBe('denied');
    // The first call finds 'default' and asks. Its answer, 'denied', makes the second call return
    // early, hence one request for two calls.
    expect(api.requestPermission).toHaveBeenCalledOnce();
  });

  it('is unavailable without the API', async () => {
    // With no `Notification` in the window, the permission falls back to 'denied' rather than
    // 'default', and asking resolves to the same without failing.
    const device = new CoreBrowserLocalNotifications({ focus: vi.fn() });

    expect(device.isSupported()).toBe(false);
    expect(device.canDisableSound()).toBe(false);
    expect(device.getPermission()).toBe('denied');
    await expect(device.requestPermission()).resolves.toBe('denied');
    expect(device.show(notification, vi.fn())).toBe(false);
  });
});
