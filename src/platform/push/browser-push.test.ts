/*
 * Posts messages to a plain `EventTarget` standing in for the service worker container and checks
 * which of them reach `onNotificationTapped`. To get through, a message needs the app's origin,
 * the tapped type and an object as its notification.
 */
import { CORE_PUSH_TAPPED_MESSAGE, CoreBrowserPush } from './browser-push';

const ORIGIN = 'https://app.example';

describe('CoreBrowserPush', () => {
  it('hands over the notifications the service worker forwards, and nothing else', () => {
    const container = new EventTarget();
    const push = new CoreBrowserPush(container, ORIGIN);
    const tapped: unknown[] = [];
    // Subscribed before the first post, as the shared stream keeps nothing for late subscribers.
    const subscription = push.onNotificationTapped.subscribe((notification) => tapped.push(notification));
    const post = (data: unknown, origin = ORIGIN) => container.dispatchEvent(new MessageEvent('message', { data, origin }));

    post({ type: CORE_PUSH_TAPPED_MESSAGE, notification: { site: 's1', component: 'mod_quiz' } });
    post({ type: CORE_PUSH_TAPPED_MESSAGE, notification: { site: 's2' } }, 'https://elsewhere.example');
    post({ type: 'other', notification: { site: 's3' } });
    // `typeof` gives 'object' for null and for arrays too, so these values exercise separate
    // checks of the filter.
    for (const notification of [undefined, null, 'text', ['a']]) {
      post({ type: CORE_PUSH_TAPPED_MESSAGE, notification });
    }
    // Null data must be filtered out without an error when its fields are read.
    post(null);

    expect(tapped).toEqual([{ site: 's1', component: 'mod_quiz' }]);
    subscription.unsubscribe();
  });

  it('without a service worker never emits', () => {
    const push = new CoreBrowserPush(undefined, ORIGIN);
    const next = vi.fn();

    push.onNotificationTapped.subscribe(next).unsubscribe();

    expect(next).not.toHaveBeenCalled();
  });
});
