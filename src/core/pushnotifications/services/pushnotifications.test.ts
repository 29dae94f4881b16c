/*
 * Runs the push provider against a faked browser and one faked site, and checks when the device is
 * registered, removed and recognised. setUp wires the real provider, delegate, events and
 * CoreBrowserPush to an in-memory push manager, settings map and site. A test drives the provider
 * through login and logout events or direct calls, then reads the site writes and the manager's
 * state. Event handlers return nothing to await, so a test has to let them settle before it checks
 * their effect.
 */
import { CoreBrowserPush, CoreBrowserPushContainer, CoreBrowserPushManager } from '@/platform/push/browser-push';
import { CoreBuildConfig } from '@/services/build-config';
import type { CoreConfigProvider } from '@/services/config';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreSitesProvider } from '@/services/sites';
import { CorePushNotificationsDelegate } from './push-delegate';
import { CorePushNotificationsProvider } from './pushnotifications';

/** A push manager as a browser gives it: one subscription per registration, made on first ask. */
class FakePushManager implements CoreBrowserPushManager {
  subscription?: { endpoint: string; unsubscribe: () => Promise<boolean> };
  keys: unknown[] = [];

  async getSubscription() {
    // Null rather than undefined, as the browser's own PushManager answers when there is no
    // subscription.
    return this.subscription ?? null;
  }

  async subscribe(options: { applicationServerKey: unknown }) {
    this.keys.push(options.applicationServerKey);
    // The arrow function keeps the manager as its "this", so unsubscribing clears the same field
    // that getSubscription reads.
    this.subscription = { endpoint: 'https://push.example/send/abc', unsubscribe: async () => { this.subscription = undefined; return true; } };

    return this.subscription;
  }
}

function setUp(options: { key?: string; permission?: NotificationPermission; answer?: NotificationPermission } = {}) {
  const logger = new CoreLoggerProvider();
  const events = new CoreEventsProvider(logger);
  const manager = new FakePushManager();
  const container = Object.assign(new EventTarget(), { ready: Promise.resolve({ pushManager: manager }), controller: null }) as CoreBrowserPushContainer;
  const permission = { permission: options.permission ?? 'granted', requestPermission: vi.fn(async () => options.answer ?? 'denied') };
  const push = new CoreBrowserPush(container, 'https://app.example', permission);
  const writes: [string, unknown][] = [];
  // Records each call in order instead of sending it, so the tests can check both the sequence and
  // the parameters.
  const site = { getId: () => 's1', getUserId: () => 3, wsAvailable: () => true, isLoggedOut: () => false, write: async (name: string, params: unknown) => { writes.push([name, params]); return []; } };
  let current: string | undefined = 's1';
  const sites = {
    // Gives the same site whatever id is asked for, so a refusal for another site id can only come
    // from the stored registrations.
    getSite: async () => site,
    getSitesIds: async () => ['s1'],
    getCurrentSiteId: () => current ?? '',
  } as unknown as CoreSitesProvider;
  // Shared by all settings of one bed, so the device id and the registrations last from login
  // through logout.
  const stored = new Map<string, unknown>();
  const config = { get: async (name: string, fallback: unknown) => stored.get(name) ?? fallback, set: async (name: string, value: unknown) => { stored.set(name, value); } } as unknown as CoreConfigProvider;
  const provider = new CorePushNotificationsProvider(
    sites, config, new CorePushNotificationsDelegate(logger, sites), events, logger,
    { ...CoreBuildConfig, pushapplicationserverkey: options.key ?? '' }, push,
  );
  // A zero timeout runs after the promise callbacks already queued, which gives work started by an
  // event a turn to proceed.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The current site is cleared before the event fires, so the provider can only remove the device
  // if it remembered the site at login.
  return { provider, events, manager, permission, writes, settle, logout: () => { current = undefined; events.trigger(CoreEventsProvider.LOGOUT); } };
}

describe('CorePushNotificationsProvider', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('subscribes with the build key at login, registers the device on the site, and removes it at logout', async () => {
    const bed = setUp({ key: 'BKey' });

    bed.events.trigger(CoreEventsProvider.LOGIN);
    await bed.settle();
    await bed.provider.registerDeviceOnSites();

    // Two registrations but a single key: the second one reused the existing subscription.
    expect(bed.manager.keys).toEqual(['BKey']);
    expect(bed.provider.getPushId()).toBe('https://push.example/send/abc');
    expect(bed.writes.map(([name]) => name)).toEqual(['core_user_add_user_device', 'core_user_add_user_device']);
    const [, first] = bed.writes[0] as [string, { pushid: string; uuid: string; appid: string; platform: string }];
    const [, again] = bed.writes[1] as [string, { uuid: string }];
    expect(first).toMatchObject({ pushid: 'https://push.example/send/abc', appid: CoreBuildConfig.app_id, platform: 'browser' });
    expect(again.uuid).toBe(first.uuid);

    // A push is taken for the site's user the device is registered for, with the subscription it has.
    expect(await bed.provider.isRegisteredFor('s1', 3)).toBe(true);
    expect(await bed.provider.isRegisteredFor('s1', 4)).toBe(false);
    expect(await bed.provider.isRegisteredFor('s2', 3)).toBe(false);

    bed.logout();
    await bed.settle();
    // Removal must carry the uuid sent at registration, since that and the app id are all the site
    // receives to find the device.
    expect(bed.writes[2]).toEqual(['core_user_remove_user_device', { uuid: first.uuid, appid: CoreBuildConfig.app_id }]);
    expect(await bed.provider.isRegisteredFor('s1', 3)).toBe(false);
  });

  it('takes no push for a site registered with another subscription than the one it has now', async () => {
    const bed = setUp({ key: 'BKey' });
    await bed.provider.registerDeviceOnSite('s1');
    // The browser's subscription changed (ended and made again); the site still has the old one.
    bed.manager.subscription = undefined;
    bed.manager.subscribe = async () => ({ endpoint: 'https://push.example/send/new', unsubscribe: async () => true });
    // The provider learns a new subscription only while registering, so the field is set directly
    // to reach the state between the change and the next registration.
    (bed.provider as unknown as { pushId?: string }).pushId = 'https://push.example/send/new';

    // The stored registration still ends in "abc" while the current id ends in "new", so user 3 on
    // s1 no longer matches until the device registers again.
    expect(await bed.provider.isRegisteredFor('s1', 3)).toBe(false);
    await bed.provider.registerDeviceOnSite('s1');
    expect(await bed.provider.isRegisteredFor('s1', 3)).toBe(true);
  });

  it.each([
    ['without a build key', {}],
    ['when the user refuses notifications', { key: 'BKey', permission: 'default' as const, answer: 'denied' as const }],
    ['when notifications are blocked', { key: 'BKey', permission: 'denied' as const }],
  ])('registers nothing %s', async (_name, options) => {
    const bed = setUp(options);

    bed.events.trigger(CoreEventsProvider.LOGIN);
    await bed.settle();
    await bed.provider.registerDeviceOnSites();

    expect(bed.writes).toEqual([]);
    expect(bed.manager.subscription).toBeUndefined();
    expect(bed.provider.getPushId()).toBeUndefined();
    // With no key the provider cannot register at all and answers undefined; with a key but no
    // permission it could, finds nothing stored and answers false.
    expect(await bed.provider.isRegisteredFor('s1', 3)).toBe('key' in options ? false : undefined);
  });

  it('asks for the permission once when the user has not decided yet', async () => {
    const bed = setUp({ key: 'BKey', permission: 'default', answer: 'granted' });

    await bed.provider.registerDeviceOnSite('s1');

    expect(bed.permission.requestPermission).toHaveBeenCalledTimes(1);
    // The single write shows that the granted answer let the same call carry on to the site.
    expect(bed.writes).toHaveLength(1);
  });
});
