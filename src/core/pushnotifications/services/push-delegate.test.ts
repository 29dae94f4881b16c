/*
 * Checks which pushes the delegate accepts and which handler or screen gets them. Two fake stored
 * sites stand behind a new delegate for each test, and spy handlers record whether they were asked
 * and whether they acted. A tapped push passes the check of site, user and registration before any
 * handler is asked, so a refused push must leave `handles` uncalled. Unless a test sets a
 * registration check, the default one answers undefined and only site and user count.
 */
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreSitesProvider } from '@/services/sites';
import { CorePushNotificationsClickHandler, CorePushNotificationsDelegate, isPushNotification } from './push-delegate';

/** Two stored sites: s1 of user 3 switches "Off" off, s2 of user 8 switches nothing off. */
const SITES = {
  s1: { getUserId: () => 3, isFeatureDisabled: (name: string) => name === 'Off' },
  s2: { getUserId: () => 8, isFeatureDisabled: () => false },
} as Record<string, unknown>;
const sites = {
  getSite: async (id: string) => {
    // An unknown id rejects, since the function is async, rather than giving undefined.
    if (!SITES[id]) {
      throw new Error(`No site ${id}`);
    }

    return SITES[id];
  },
} as unknown as CoreSitesProvider;

/**
 * `takes` is the fixed answer of `handles`; a handler without `isEnabled` counts as enabled.
 */
function handler(name: string, priority: number, takes = true, extra: Pick<CorePushNotificationsClickHandler, 'featureName' | 'isEnabled'> = {}) {
  return { name, priority, handles: vi.fn(() => takes), handleClick: vi.fn(async (_data: unknown) => undefined), ...extra };
}

describe('CorePushNotificationsDelegate', () => {
  let delegate: CorePushNotificationsDelegate;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    delegate = new CorePushNotificationsDelegate(new CoreLoggerProvider(), sites);
  });

  afterEach(() => vi.restoreAllMocks());

  it('hands a tap to the first enabled taker by priority, then registration order, and asks no further', async () => {
    const generic = handler('generic', 0);
    const first = handler('first', 200);
    const second = handler('second', 200);
    const off = handler('off', 500, true, { isEnabled: () => false });
    // Registered with the lowest priority first and the highest last, so that registration order
    // alone would pick the wrong handler. Sorted, they are asked as off, first, second, generic.
    [generic, first, second, off].forEach((entry) => delegate.registerClickHandler(entry));

    expect(await delegate.clicked({ site: 's1', usertoid: 3, notif: 0 })).toBe(true);

    expect(first.handleClick).toHaveBeenCalledTimes(1);
    // `isEnabled` is read before `handles`, so a disabled handler is passed over unasked despite
    // its priority of 500.
    expect(off.handles).not.toHaveBeenCalled();
    expect([second.handles, generic.handles, second.handleClick, generic.handleClick].every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });

  it('reads the feature switch of the push\'s own site', async () => {
    const feature = handler('feature', 100, true, { featureName: 'Off' });
    const fallback = handler('fallback', 0);
    delegate.registerClickHandler(feature);
    delegate.registerClickHandler(fallback);

    // On s1 "Off" is disabled, so the feature handler is skipped and the fallback takes the push;
    // on s2 the feature handler comes first with 100 against 0.
    await delegate.clicked({ site: 's1', usertoid: 3 });
    await delegate.clicked({ site: 's2', usertoid: 8 });

    expect(fallback.handleClick).toHaveBeenCalledWith({ site: 's1', usertoid: 3 });
    expect(feature.handleClick).toHaveBeenCalledWith({ site: 's2', usertoid: 8 });
  });

  it.each([
    ['a site that is not stored', { site: 's9', usertoid: 3 }],
    ['another user of a stored site', { site: 's1', usertoid: '8' }],
    ['a stored site, naming no user', { site: 's1' }],
    ['naming no site', { usertoid: 3 }],
  ])('opens nothing for %s', async (_name, payload) => {
    const any = handler('any', 0);
    delegate.registerClickHandler(any);

    expect(await delegate.clicked(payload)).toBe(false);
    expect(any.handles).not.toHaveBeenCalled();
    // The same handler takes a proper push, so the refusal above was due to the payload and not to
    // the handler.
    expect(await delegate.clicked({ site: 's1', usertoid: 3 })).toBe(true);
  });

  it('gives each received push of a stored site and user to every screen listening', async () => {
    const seen: unknown[][] = [[], []];
    const subscriptions = seen.map((list) => delegate.on('receive').subscribe((data) => list.push(data.site)));
    // `emitReceived` returns before its asynchronous check has finished, so the test waits for a
    // timer before it looks at or changes the subscriptions.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    delegate.emitReceived({ site: 's1', usertoid: 3 });
    delegate.emitReceived({ site: 's9', usertoid: 3 });
    delegate.emitReceived({ site: 's2', usertoid: 3 });
    await settle();
    // Had it unsubscribed before the wait, the first screen could have missed the push for s1. The
    // push for s2 that names user 3 reaches neither screen, as that site's user is 8.
    subscriptions[0].unsubscribe();
    delegate.emitReceived({ site: 's2', usertoid: 8 });
    await settle();

    expect(seen).toEqual([['s1'], ['s1', 's2']]);
  });

  it.each([
    ['registered there for that user', { s1: 3, s2: 8 }, true],
    ['registered there for another user (the site\'s user changed)', { s1: 4, s2: 8 }, false],
    ['registered on another site only', { s2: 8 }, false],
    ['never registered (after a logout)', {}, false],
  ])('takes a push for s1 where the device is %s', async (_label, registrations, taken) => {
    const any = handler('any', 0);
    delegate.registerClickHandler(any);
    // A site missing from the record compares undefined with the user id and gives false, which
    // means "not registered"; undefined itself would mean that there is nothing to check against.
    delegate.setRegistrationCheck(async (siteId, userId) => (registrations as Record<string, number>)[siteId] === userId);

    expect(await delegate.clicked({ site: 's1', usertoid: 3 })).toBe(taken);
  });

  it('checks nothing more where the app registers on no site (a build without pushes)', async () => {
    const any = handler('any', 0);
    delegate.registerClickHandler(any);
    delegate.setRegistrationCheck(async () => undefined);

    expect(await delegate.clicked({ site: 's1', usertoid: 3 })).toBe(true);
  });

  // The string "0" is truthy in JavaScript, so a plain truth test would take that message for a
  // notification.
  it.each([
    [true, true], [1, true], ['1', true], [false, false], [0, false], ['0', false], [undefined, false],
  ])('takes notif %j as a notification: %s', (notif, expected) => {
    expect(isPushNotification({ notif: notif as never })).toBe(expected);
  });
});
