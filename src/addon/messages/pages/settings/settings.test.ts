/*
 * Checks the settings page class without rendering its template: setUp builds it in an injection
 * context with stubbed services and calls ngOnInit by hand. The stubs record the writes to user
 * preferences, while the events provider is not replaced, so announcements pass through it. Each
 * test gets its own preferences, changes a switch or choice as the template would, calls the
 * page's method and compares what was written. Two tables cover the plain functions for the
 * privacy value.
 */
import { TestBed } from '@angular/core/testing';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreAppProvider } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { AddonMessagesProvider } from '../../services/messages';
import type { AddonMessagesMessagePreferences } from '../../services/messages-types';
import { AddonMessagesSettingsPage, privacyValue, samePrivacy } from './settings';

const KEY = AddonMessagesProvider.NOTIFICATION_PREFERENCES_KEY;
const processor = (name: string, loggedin: boolean, loggedoff: boolean) => ({
  name, displayname: name, locked: false, loggedin: { name: 'loggedin', checked: loggedin }, loggedoff: { name: 'loggedoff', checked: loggedoff },
});
/**
 * A function rather than a constant, because the page filters and marks the object it receives and
 * the tests flip its switches. Each read therefore returns a new object, which also lets a test
 * see that a re-read took place. Under KEY, email is on only when logged off and pushrelay only
 * when logged in.
 */
const record = (): AddonMessagesMessagePreferences => ({
  disableall: false,
  blocknoncontacts: 1,
  components: [
    { displayname: 'Messaging', notifications: [{ preferencekey: KEY, displayname: 'Messages', processors: [processor('email', false, true), processor('pushrelay', true, false)] }] },
    { displayname: 'Other', notifications: [{ preferencekey: 'other_key', displayname: 'Other', processors: [processor('email', true, true)] }] },
  ],
});

async function setUp(options: { release?: string; group?: boolean } = {}) {
  const messages = {
    isGroupMessagingEnabled: () => options.group ?? true,
    getMessagePreferences: vi.fn(async () => record()),
    invalidateMessagePreferences: vi.fn(async () => undefined),
  };
  // Writes are kept in call order as name and value pairs. In the stub below, void discards the
  // number returned by push, so the promise resolves to undefined.
  const saved: [string, string][] = [];
  const user = { updateUserPreference: vi.fn(async (name: string, value: string): Promise<void> => void saved.push([name, value])) };
  const dom = { showErrorModal: vi.fn(async () => undefined), showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })) };
  const site = {
    // Answers true only for '3.6', and not even then when the release is '3.5'. Other release
    // strings count as 3.6 or later.
    isVersionGreaterEqualThan: (version: string) => version === '3.6' && (options.release ?? '4.1') !== '3.5',
    canUseAdvancedFeature: () => true,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AddonMessagesProvider, useValue: messages },
      { provide: CoreUserProvider, useValue: user },
      { provide: CoreDomUtilsProvider, useValue: dom },
      { provide: CoreSitesProvider, useValue: { getCurrentSite: () => site, getCurrentSiteId: () => 'site-a' } },
      { provide: CoreAppProvider, useValue: { isMobile: () => false, isMac: () => false } },
      { provide: CoreConfigProvider, useValue: { get: vi.fn(async (_name: string, fallback: unknown) => fallback), set: vi.fn(async () => undefined) } },
    ],
  });
  const announced: unknown[] = [];
  // Listens before the page exists, and on the same site id that the sites stub returns, since the
  // page announces the change for its current site.
  TestBed.inject(CoreEventsProvider).on(CoreEventsProvider.SEND_ON_ENTER_CHANGED, (data) => announced.push(data), 'site-a');
  const page = TestBed.runInInjectionContext(() => new AddonMessagesSettingsPage());
  page.ngOnInit();
  // ngOnInit does not return the promise of its read, so the flag is polled. The page sets it
  // after a failed read as well, so it marks the end of loading, not its success.
  await vi.waitFor(() => expect(page.preferencesLoaded).toBe(true));

  return { page, messages, user, saved, dom, announced };
}

describe('AddonMessagesSettingsPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // From 3.6 the number is passed on as it is, so 2 stays 2; before that, only true and 1 give 1.
  it.each([
    [true, false, 1], [false, false, 0], [1, false, 1], [0, false, 0], [2, true, 2], [1, true, 1], [0, true, 0],
  ] as const)('the choice %s (from 3.6: %s) is stored as %i', (choice, advanced, stored) => {
    expect(privacyValue(choice, advanced)).toBe(stored);
  });

  // On and off equal 1 and 0, but undefined matches nothing, so a value not yet read is not taken
  // for the stored one.
  it.each([
    [1, true, true], [0, false, true], [true, 0, false], [2, 1, false], [undefined, 1, false],
  ])('%s and %s are the same choice: %s', (a, b, same) => {
    expect(samePrivacy(a, b)).toBe(same);
  });

  it('the stored choice sends nothing; another is saved; before 3.6 the switch saves 1 or 0', async () => {
    const { page, user, saved } = await setUp();
    // The record holds 1, which is the previous value the page compares with.
    await page.saveContactablePrivacy(1);
    expect(user.updateUserPreference).not.toHaveBeenCalled();
    await page.saveContactablePrivacy(2);
    expect(saved).toEqual([['message_blocknoncontacts', '2']]);

    // A TestBed that has already created its services can't be configured again, so it is reset
    // before the second setUp.
    TestBed.resetTestingModule();
    const old = await setUp({ release: '3.5' });
    // Before 3.6 the stored 1 is turned into a boolean for the switch, so saving true again is no
    // change.
    expect(old.page.contactablePrivacy).toBe(true);
    await old.page.saveContactablePrivacy(true);
    expect(old.user.updateUserPreference).not.toHaveBeenCalled();
    await old.page.saveContactablePrivacy(false);
    expect(old.saved).toEqual([['message_blocknoncontacts', '0']]);
  });

  it('with group messaging only the messages\' kind shows, a processor on in either state is on, and a switch writes both states', async () => {
    const { page, saved } = await setUp();
    const components = page.preferences!.components;
    // The whole 'Other' component is gone, as the filter left it without notifications.
    expect(components.map((component) => component.notifications.map((notification) => notification.preferencekey))).toEqual([[KEY]]);
    const notification = components[0].notifications[0];
    const [email, push] = notification.processors as (typeof notification.processors[number] & { checked: boolean })[];
    // Email is on through its logged-off state and pushrelay through its logged-in state.
    expect([email.checked, push.checked]).toEqual([true, true]);

    push.checked = false;
    await page.changePreference(notification, '', push);

    // With pushrelay off, email is what remains, and the same list goes to both states. Email is
    // thereby also switched on for the logged-in state, where the record had it off.
    expect(saved).toEqual([[`${KEY}_loggedin`, 'email'], [`${KEY}_loggedoff`, 'email']]);
  });

  it('a half-failed pair of writes flips back and reads the preferences again at once', async () => {
    const { page, user, messages, dom } = await setUp();
    // The logged-in write succeeds and the logged-off one is refused, so the site may hold half of
    // the change.
    user.updateUserPreference.mockImplementation(async (name: string) => {
      if (name.endsWith('_loggedoff')) {
        throw new Error('Refused');
      }
    });
    const notification = page.preferences!.components[0].notifications[0];
    const push = notification.processors[1] as typeof notification.processors[number] & { checked: boolean };

    push.checked = false;
    await page.changePreference(notification, '', push);

    expect(dom.showErrorModal).toHaveBeenCalledWith(new Error('Refused'));
    expect(messages.invalidateMessagePreferences).toHaveBeenCalledTimes(1);
    // The first call is the read at the start, the second the re-read after the failure. It is
    // awaited within changePreference and not left to the delayed one, so no timer is needed here.
    expect(messages.getMessagePreferences).toHaveBeenCalledTimes(2);
    expect(page.preferences!.components[0].notifications[0]).not.toBe(notification);
  });

  // 'Other' keeps its place at index 1, because the components are not filtered in this mode.
  it('without group messaging each state is written on its own, as its list', async () => {
    const { page, saved } = await setUp({ group: false });
    const notification = page.preferences!.components[1].notifications[0];

    notification.processors[0].loggedoff.checked = false;
    await page.changePreference(notification, 'loggedoff', notification.processors[0]);

    // Email was the only processor, so the list for this state becomes empty and is written as
    // 'none'. The logged-in state is not sent.
    expect(saved).toEqual([['other_key_loggedoff', 'none']]);
  });

  it('send on enter is on by default on a desktop, stored as 1 or 0 and announced with the boolean', async () => {
    const { page, announced } = await setUp();
    // The config stub returns the fallback it is given, which is true when the app is not mobile.
    // This read is separate from the preferences, so setUp does not wait for it.
    await vi.waitFor(() => expect(page.sendOnEnter).toBe(true));
    const config = TestBed.inject(CoreConfigProvider) as unknown as { set: ReturnType<typeof vi.fn> };

    page.sendOnEnter = false;
    page.sendOnEnterChanged();

    expect(config.set).toHaveBeenCalledWith('CoreSettingsSendOnEnter', 0);
    // The announcement is expected directly after the call, without waiting for the config write.
    expect(announced).toEqual([{ sendOnEnter: false }]);
  });
});
