/*
 * Tests which badge notifications the handler takes, how the badge hash is read from an address,
 * and where a tap leads. The last two tests turn to the push delegate itself, with small
 * stand-alone handlers: which one gets a tap, and when a lazily registered one is loaded. The
 * site, badge and navigation services are stubs shared by the tests, so no real site or page is
 * involved.
 */
import type { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import type { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CorePushNotificationsClickHandler, CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { lazyHandler } from '@/services/delegate';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import type { AddonBadgesProvider } from '../services/badges';
import { AddonBadgesPushClickHandler, badgeHashOfNotification } from './push-click';

const SITE = 'https://school.example';

describe('badge notifications', () => {
  const goInSite = vi.fn(async () => undefined);
  // One stored site, s1, whose user is 3 and which disables no feature; the delegate tests that
  // need a disabled feature build their own stub.
  const sites = {
    getSitesIds: async () => ['s1'],
    getSite: async () => ({ getUserId: () => 3, isFeatureDisabled: () => false }),
  } as unknown as CoreSitesProvider;
  const badges = { isPluginEnabled: async () => true, invalidateUserBadges: vi.fn(async () => undefined) } as unknown as AddonBadgesProvider;
  const handler = new AddonBadgesPushClickHandler(
    badges, { isTrueOrOne: (value: unknown) => value === 1 || value === '1' || value === true } as unknown as CoreUtilsProvider,
    {} as CoreLoginHelperProvider, { goInSite } as unknown as CoreContentLinksHelperProvider, sites,
  );

  // The mocks outlive a test, so their recorded calls are cleared; otherwise the numbered goInSite
  // calls checked below could count an earlier test's.
  beforeEach(() => vi.clearAllMocks());

  // The badges plugin is always enabled in the stub, so each refusal comes from the notification
  // itself. The row of the unknown site has notif as the text '1', which counts as true, so only
  // its site can be the reason.
  it.each([
    ['a badge of a stored site', { site: 's1', notif: 1, lumoracomponent: 'core_badges', contexturl: `${SITE}/badges/badge.php?hash=abc` }, true],
    ['a message, not a notification', { site: 's1', notif: 0, lumoracomponent: 'core_badges' }, false],
    ['another component', { site: 's1', notif: 1, lumoracomponent: 'mod_forum' }, false],
    ['a site not stored here', { site: 'elsewhere', notif: '1', lumoracomponent: 'core_badges' }, false],
    ['no site', { notif: 1, lumoracomponent: 'core_badges' }, false],
  ])('takes %s: %s', async (_label, notification, expected) => {
    expect(await handler.handles(notification)).toBe(expected);
  });

  // An empty hash reads as none, and the forum address is refused for its path although it has a
  // hash. The last two rows cannot be parsed as addresses and must give undefined, not throw.
  it.each([
    [`${SITE}/badges/badge.php?hash=abc`, 'abc'],
    [`${SITE}/badges/badge.php?hash=`, undefined],
    [`${SITE}/badges/mybadges.php`, undefined],
    [`${SITE}/mod/forum/view.php?hash=abc`, undefined],
    ['not an address', undefined],
    [undefined, undefined],
  ])('reads the badge of %s as %s', (contexturl, hash) => {
    expect(badgeHashOfNotification({ contexturl })).toBe(hash);
  });

  // Two taps in one test: the first address names badge abc, the second is the list page and names
  // none. The leading undefined is the navigation controller, which a tapped notification does not
  // have.
  it('opens the notified badge fresh in its site, or the badges list when it names none', async () => {
    await handler.handleClick({ site: 's1', contexturl: `${SITE}/badges/badge.php?hash=abc` });
    await handler.handleClick({ site: 's1', contexturl: `${SITE}/badges/mybadges.php` });

    expect(badges.invalidateUserBadges).toHaveBeenCalledWith(0, 3, 's1');
    expect(goInSite).toHaveBeenNthCalledWith(1, undefined, 'AddonBadgesIssuedBadgePage', { courseId: 0, userId: 3, badgeHash: 'abc' }, 's1');
    expect(goInSite).toHaveBeenNthCalledWith(2, undefined, 'AddonBadgesUserBadgesPage', {}, 's1');
  });

  // The handler of higher priority refuses the tap, so it has to pass on to the lower one:
  // priority alone does not win it.
  it('lets the delegate hand a tap to the first handler that takes it, unless its site disables the feature', async () => {
    const delegate = new CorePushNotificationsDelegate(new CoreLoggerProvider(), sites);
    const low = { name: 'low', priority: 1, handles: () => true, handleClick: vi.fn(async () => undefined) };
    const high = { name: 'high', priority: 9, handles: () => false, handleClick: vi.fn(async () => undefined) };
    expect(delegate.registerClickHandler(low)).toBe(true);
    expect(delegate.registerClickHandler(high)).toBe(true);
    // Registering a name twice is expected to warn; the warning is silenced to keep the test
    // output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A copy is a different object with the same name, so the refusal shows that names, not
    // objects, are compared.
    expect(delegate.registerClickHandler({ ...low })).toBe(false);

    expect(await delegate.clicked({ site: 's1', usertoid: 3 })).toBe(true);
    expect(low.handleClick).toHaveBeenCalledTimes(1);
    expect(high.handleClick).not.toHaveBeenCalled();

    const disabled = new CorePushNotificationsDelegate(new CoreLoggerProvider(), {
      getSite: async () => ({ getUserId: () => 3, isFeatureDisabled: (name: string) => name === 'Off' }),
    } as unknown as CoreSitesProvider);
    // The same willing handler, now tied to a feature the site disables. With no other handler
    // registered, clicked must report that nobody took the tap.
    disabled.registerClickHandler({ ...low, featureName: 'Off' });
    expect(await disabled.clicked({ site: 's1', usertoid: 3 })).toBe(false);
  });
  // Three handlers that would each take the tap: priority 9 has its feature disabled, 5 is free to
  // take it and 1 comes after.
  it('loads a handler registered light only when a tap reaches it, after the feature check', async () => {
    const delegate = new CorePushNotificationsDelegate(new CoreLoggerProvider(), {
      getSite: async () => ({ getUserId: () => 3, isFeatureDisabled: (name: string) => name === 'Off' }),
    } as unknown as CoreSitesProvider);
    const taker = { name: 'taker', priority: 5, handles: () => true, handleClick: vi.fn(async () => undefined) };
    const loadOff = vi.fn(async () => ({ ...taker, name: 'off' }));
    const loadTaker = vi.fn(async () => taker);
    const loadNever = vi.fn(async () => ({ ...taker, name: 'never' }));
    delegate.registerClickHandler(lazyHandler<CorePushNotificationsClickHandler>({ name: 'off', priority: 9, featureName: 'Off' }, loadOff));
    delegate.registerClickHandler(lazyHandler<CorePushNotificationsClickHandler>({ name: 'taker', priority: 5 }, loadTaker));
    delegate.registerClickHandler(lazyHandler<CorePushNotificationsClickHandler>({ name: 'never', priority: 1 }, loadNever));

    // Tapped twice, to show below that the loaded handler is kept: one load, two handled taps.
    expect(await delegate.clicked({ site: 's1', usertoid: 3 })).toBe(true);
    expect(await delegate.clicked({ site: 's1', usertoid: 3 })).toBe(true);

    // The disabled handler comes first in priority yet is not loaded, so the feature check works
    // from the light description alone.
    expect(loadOff).not.toHaveBeenCalled();
    expect(loadTaker).toHaveBeenCalledOnce();
    // The tap was taken at priority 5, so the handler at priority 1 was not needed and its code
    // stayed unloaded.
    expect(loadNever).not.toHaveBeenCalled();
    expect(taker.handleClick).toHaveBeenCalledTimes(2);
  });
});
