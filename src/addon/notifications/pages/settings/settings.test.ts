/*
 * Drives the notification preferences page without its template, calling its methods and lifecycle
 * hooks by hand. `setUp` replaces the services around the page, waits for the first read and hands
 * back the page with the mocks and the lists that record writes and sound events. The processor
 * rules, the event service, the queue of saves and the delayed re-read are the real ones, so the
 * tests cover how the page works with them. A switch is always set on the record first and then
 * reported to the page, because the page expects it already flipped.
 */
import { TestBed } from '@angular/core/testing';
import { AddonMessageOutputDelegate } from '@/addon/messageoutput/services/messageoutput-delegate';
import { chooseProcessor, processorComponents } from '@/core/settings/services/notification-processors';
import { CoreSettingsHelperProvider } from '@/core/settings/services/settings-helper';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreConfigProvider } from '@/services/config';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonNotificationsProvider } from '../../services/notifications';
import type { AddonNotificationsPreferencesData } from '../../services/notifications-types';
import { AddonNotificationsSettingsPage } from './settings';

/**
 * The name is more than a label: the page appends it to the preference key, which gives names such
 * as message_provider_mod_forum_posts_loggedin.
 */
const state = (name: string, checked: boolean) => ({ name, checked });
const entry = (name: string, loggedin: boolean, loggedoff: boolean, locked = false) => ({ name, locked, loggedin: state('loggedin', loggedin), loggedoff: state('loggedoff', loggedoff) });

/** A fresh record as the site answers it: email listed before pushrelay. */
function sitePreferences(): AddonNotificationsPreferencesData {
  // Built anew for each call because the page writes into the record, for instance `enableall` and
  // the `checked` flags; a shared object would carry one test's switches into the next. The two
  // components differ on purpose: for the notices email is locked and pushrelay starts switched
  // off.
  return {
    disableall: false,
    processors: [{ name: 'email', displayname: 'Email', hassettings: true }, { name: 'pushrelay', displayname: 'Mobile', hassettings: true }],
    components: [
      { displayname: 'Forum', notifications: [{ displayname: 'Posts', preferencekey: 'message_provider_mod_forum_posts', processors: [entry('email', true, true), entry('pushrelay', true, true)] }] },
      { displayname: 'System', notifications: [{ displayname: 'Notices', preferencekey: 'message_provider_core_notices', processors: [entry('email', true, true, true), entry('pushrelay', false, false)] }] },
    ],
  };
}

/**
 * `record` replaces the site's answer, `canChangeSound` the device's ability, and `storeFails`
 * makes storing the sound setting reject.
 */
async function setUp(options: { record?: () => AddonNotificationsPreferencesData; canChangeSound?: boolean; storeFails?: boolean } = {}) {
  const notifications = {
    isNotificationPreferencesEnabled: () => true,
    getNotificationPreferences: vi.fn(async () => (options.record ?? sitePreferences)()),
    invalidateNotificationPreferences: vi.fn(async () => undefined),
  };
  // Holds only the writes the default mock accepted; a test that replaces the implementation for
  // one call leaves no entry here.
  const saved: [string, string][] = [];
  const user = {
    updateUserPreference: vi.fn(async (name: string, value: string): Promise<void> => void saved.push([name, value])),
    updateUserPreferences: vi.fn(async () => undefined),
  };
  const config = {
    get: vi.fn(async () => 1),
    set: vi.fn(async () => (options.storeFails ? Promise.reject(new Error('Full')) : undefined)),
  };
  const local = { canDisableSound: () => options.canChangeSound ?? true, rescheduleAll: vi.fn(async () => undefined) };
  const dom = { showErrorModal: vi.fn(async () => undefined), showModalLoading: vi.fn(() => ({ dismiss: vi.fn() })) };
  // Choosing the processor and building its components use the real functions. `hasHandler` knows
  // only pushrelay, so email gets no settings entry although its record says it has settings.
  TestBed.configureTestingModule({
    providers: [
      { provide: AddonNotificationsProvider, useValue: notifications },
      { provide: CoreSettingsHelperProvider, useValue: { getProcessor: chooseProcessor, getProcessorComponents: processorComponents } },
      {
        provide: AddonMessageOutputDelegate,
        useValue: { whenUpdated: async () => undefined, hasHandler: (name: string) => name === 'pushrelay', getDisplayData: () => ({ priority: 0, label: 'devices', icon: 'settings', page: 'Devices' }) },
      },
      { provide: CoreUserProvider, useValue: user },
      { provide: CoreConfigProvider, useValue: config },
      { provide: CoreLocalNotificationsProvider, useValue: local },
      { provide: CoreDomUtilsProvider, useValue: dom },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-a' } },
      { provide: CoreNavigator, useValue: { push: vi.fn(async () => true) } },
    ],
  });
  // Subscribed before the page exists, under the id that the sites mock returns, since the page
  // raises the event for that site.
  const sound: unknown[] = [];
  TestBed.inject(CoreEventsProvider).on(CoreEventsProvider.NOTIFICATION_SOUND_CHANGED, (data) => sound.push(data), 'site-a');
  // The page's fields call `inject`, which works only inside an injection context. No component
  // fixture is involved, so `ngOnInit` has to be called explicitly.
  const page = TestBed.runInInjectionContext(() => new AddonNotificationsSettingsPage());
  page.ngOnInit();
  // The flag is set in a `finally`, so this wait also ends when reading the preferences fails, as
  // in the test without processors.
  await vi.waitFor(() => expect(page.preferencesLoaded).toBe(true));

  return { page, notifications, user, saved, config, local, dom, sound };
}

describe('AddonNotificationsSettingsPage', () => {
  afterEach(() => {
    // Restored after every test, so that one failing halfway does not leave its fake clock to the
    // next.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows "pushrelay" first, keeps the user\'s choice on refresh, and the selector asks the site nothing', async () => {
    const { page, notifications } = await setUp();
    // Email comes first in the record, so this result shows that the preferred name decides and
    // not the order.
    expect(page.currentProcessor?.name).toBe('pushrelay');
    expect(page.components.map((component) => component.notifications[0].currentProcessor.name)).toEqual(['pushrelay', 'pushrelay']);
    expect(page.processorHandlers.map((handler) => handler.page)).toEqual(['Devices']);

    page.changeProcessor('email');
    expect(page.currentProcessor?.name).toBe('email');
    // Only the email entry of the notices is locked, so this proves that the switches shown now
    // belong to email.
    expect(page.components[1].notifications[0].currentProcessor.locked).toBe(true);
    // The one call is the read made by `ngOnInit`.
    expect(notifications.getNotificationPreferences).toHaveBeenCalledTimes(1);

    await page.refreshPreferences();
    expect(notifications.invalidateNotificationPreferences).toHaveBeenCalledTimes(1);
    expect(page.currentProcessor?.name).toBe('email');
    // The components are those of the new record.
    expect(page.components[0].notifications[0]).toBe(page.preferences?.components[0].notifications[0]);
  });

  it('a site without processors fails with "No processor found"', async () => {
    const { page, dom } = await setUp({ record: () => ({ ...sitePreferences(), processors: [] }) });

    expect(dom.showErrorModal).toHaveBeenCalledWith(expect.objectContaining({ message: 'No processor found' }));
    // The error is thrown before the record is stored, so the components are still the initial
    // empty array.
    expect(page.components).toEqual([]);
  });

  it.each([
    ['pushrelay logged off switched off leaves email', 'loggedoff', false, ['message_provider_mod_forum_posts_loggedoff', 'email']],
    ['pushrelay logged in switched off leaves email', 'loggedin', false, ['message_provider_mod_forum_posts_loggedin', 'email']],
  ] as const)('a switch writes its list: %s', async (_name, stateName, checked, write) => {
    const { page, saved } = await setUp();
    const notification = page.components[0].notifications[0];

    // Both processors start switched on for this state; with pushrelay off, email is the only name
    // left in the value written.
    notification.currentProcessor[stateName].checked = checked;
    await page.changePreference(notification, stateName);

    expect(saved).toEqual([write]);
    expect(notification.currentProcessor[stateName].updating).toBe(false);
  });

  it('the last processor switched off writes "none"', async () => {
    const { page, saved } = await setUp();
    const notification = page.components[0].notifications[0];
    // Entry 0 is email, and the current processor shares its state with entry 1, pushrelay. With
    // both off the list of names is empty, and that is written as 'none'.
    notification.processors[0].loggedin.checked = false;
    notification.currentProcessor.loggedin.checked = false;

    await page.changePreference(notification, 'loggedin');

    expect(saved).toEqual([['message_provider_mod_forum_posts_loggedin', 'none']]);
  });

  it('saves of one preference run one after another: a refused switch flips back and never reaches the site', async () => {
    const { page, user, saved, dom } = await setUp();
    let refuse!: () => void;
    // Keeps the first save open until `refuse` is called, which leaves time to queue a second one
    // behind it.
    user.updateUserPreference.mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (refuse = () => reject(new Error('Refused')))));
    const notification = page.components[0].notifications[0];

    notification.currentProcessor.loggedin.checked = false;
    const first = page.changePreference(notification, 'loggedin');
    expect(notification.currentProcessor.loggedin.updating).toBe(true);
    // Meanwhile the email switch of the same state, chosen in the selector.
    page.changeProcessor('email');
    // The selector changes `currentProcessor` on the same notification object, so from here on
    // `notification` and `email` are one object with email chosen.
    const email = page.components[0].notifications[0];
    email.currentProcessor.loggedin.checked = false;
    const second = page.changePreference(email, 'loggedin');
    await vi.waitFor(() => expect(user.updateUserPreference).toHaveBeenCalledTimes(1));
    // One turn of the timer queue gives the second save every chance to start; the count staying
    // at one shows that it is waiting for the first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(user.updateUserPreference).toHaveBeenCalledTimes(1);

    refuse();
    await Promise.all([first, second]);

    expect(dom.showErrorModal).toHaveBeenCalledWith(new Error('Refused'));
    // Looked up by position because `currentProcessor` is email by now, while the refused switch
    // belongs to pushrelay, entry 1.
    expect(notification.processors[1].loggedin.checked).toBe(true);
    // The value is built when the second save starts: pushrelay is back on and email is off, which
    // gives 'pushrelay'. Built at the moment of the switch, with both off, it would have been
    // 'none'.
    expect(saved).toEqual([['message_provider_mod_forum_posts_loggedin', 'pushrelay']]);
  });

  it('two saves 3 s apart give one re-read 5 s after the second; leaving later reads nothing more', async () => {
    const { page, notifications } = await setUp();
    // Installed after `setUp`, so that its wait for the first read runs on the real clock.
    vi.useFakeTimers();
    const notification = page.components[0].notifications[0];

    notification.currentProcessor.loggedin.checked = false;
    await page.changePreference(notification, 'loggedin');
    await vi.advanceTimersByTimeAsync(3000);
    notification.currentProcessor.loggedoff.checked = false;
    await page.changePreference(notification, 'loggedoff');
    // The saves fall at 0 s and 3 s, and this stops at 7.999 s. A timer left over from the first
    // save would have fired at 5 s, so the count of one shows that the second save moved it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(notifications.getNotificationPreferences).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(notifications.invalidateNotificationPreferences).toHaveBeenCalledTimes(1);
    expect(notifications.getNotificationPreferences).toHaveBeenCalledTimes(2);
    // The screen keeps what the user set.
    expect(page.components[0].notifications[0]).toBe(notification);

    // The re-read has already run, so there is nothing left for `flush` to do.
    page.ngOnDestroy();
    expect(notifications.getNotificationPreferences).toHaveBeenCalledTimes(2);
  });

  it('leaving right after a save re-reads at once, without any dialog when that fails', async () => {
    const { page, notifications, dom } = await setUp();
    const notification = page.components[0].notifications[0];
    notification.currentProcessor.loggedin.checked = false;
    await page.changePreference(notification, 'loggedin');
    // Set after the first read has been answered, so the rejection hits the re-read.
    notifications.getNotificationPreferences.mockRejectedValueOnce(new Error('Offline'));

    // `ngOnDestroy` runs the waiting re-read at once instead of dropping it, but returns without
    // waiting for it, hence the `waitFor` below.
    page.ngOnDestroy();
    await vi.waitFor(() => expect(notifications.getNotificationPreferences).toHaveBeenCalledTimes(2));

    expect(dom.showErrorModal).not.toHaveBeenCalled();
  });

  it('switching all off sends the flag, and a refusal puts the switch back', async () => {
    const { page, user, dom } = await setUp();

    page.preferences!.enableall = false;
    await page.enableAll(false);
    // The site is sent the opposite of the switch, a flag for disabling: `enableAll(false)` passes
    // true.
    expect(user.updateUserPreferences).toHaveBeenCalledWith([], true);
    expect(page.preferences?.enableall).toBe(false);

    user.updateUserPreferences.mockRejectedValueOnce(new Error('Refused'));
    page.preferences!.enableall = true;
    await page.enableAll(true);
    // The refused call asked for true, so the page restores the opposite, false.
    expect(page.preferences?.enableall).toBe(false);
    expect(dom.showModalLoading).toHaveBeenCalledWith('core.sending', true);
  });

  // Run with storing both working and failing, because the expectations after the storing have to
  // hold either way. The setting is stored as a number, so false becomes 0.
  it.each([[false], [true]])('the sound switch is announced and the notifications rescheduled (storing fails: %s)', async (storeFails) => {
    const { page, config, local, sound } = await setUp({ storeFails });

    await page.changeNotificationSound(false);

    expect(config.set).toHaveBeenCalledWith('CoreSettingsNotificationSound', 0);
    expect(sound).toEqual([{ enabled: false }]);
    expect(local.rescheduleAll).toHaveBeenCalled();
  });
});
