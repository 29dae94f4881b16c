/*
 * Runs the notification service on a faked clock, against a fake device that records what it was
 * told to show. Before each test a new platform and device are made and the app is launched over
 * them; a test then schedules, moves the clock with advance and reads the device's list. The
 * platform and device outlive a reload within a test, while the service and config variables are
 * replaced by each launch, so what survives a reload must have come from storage. Tests write due
 * times as offsets from the fixed start time, which makes the order of schedules, advances and
 * reloads part of each expectation.
 */
import { TestBed } from '@angular/core/testing';
import { CORE_LOCAL_NOTIFICATIONS } from '@/platform/local-notifications/local-notifications';
import { CoreFakeLocalNotifications } from '@/platform/local-notifications/fake-local-notifications';
import { CoreAppProvider } from './app';
import { CoreConfigProvider } from './config';
import { CoreAppConstants } from './constants';
import { CoreInitDelegate } from './init';
import { CoreInAppNotification, CoreLocalNotification, CoreLocalNotificationsProvider } from './local-notifications';
import { CoreSitesProvider } from './sites';
import { CoreTestPlatform, makeTestPlatform, provideTestPlatform } from './testing/core-test-platform';

const START = 1_700_000_000_000;
const MINUTE = 60_000;
const DAY = 86_400_000;

describe('CoreLocalNotificationsProvider', () => {
  let platform: CoreTestPlatform;
  let device: CoreFakeLocalNotifications;
  let notifications: CoreLocalNotificationsProvider;
  let config: CoreConfigProvider;

  // The id is repeated in the data, so a click can be traced to its notification. The extra fields
  // are spread last and therefore override the defaults, such as the title.
  const reminder = (id: number, at: number, extra: Partial<CoreLocalNotification> = {}): CoreLocalNotification => ({
    id,
    at,
    title: `Reminder ${id}`,
    text: `Event ${id} starts soon`,
    data: { eventId: id },
    ...extra,
  });

  /** Lets the clock run, giving the database's answers their turns on the way. */
  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    // A timer that fires only starts a chain of awaits: marking the row, reading the sound
    // setting, then showing. These rounds of zero milliseconds let that chain finish without
    // moving the clock, so a test can still stop one millisecond before a due time.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  /** Starts the app over the same database and device: a reload. */
  async function launch(): Promise<void> {
    // Destroys the previous injector and with it the old service, which clears its timers; only
    // timers armed from the stored rows can fire afterwards.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestPlatform(platform),
        { provide: CORE_LOCAL_NOTIFICATIONS, useValue: device },
        { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-a' } },
      ],
    });
    // Created before the database is asked for, because its constructor registers the table of the
    // schedule and begins waiting for the end of start-up.
    notifications = TestBed.inject(CoreLocalNotificationsProvider);
    config = TestBed.inject(CoreConfigProvider);
    await TestBed.inject(CoreAppProvider).getDB();
    await TestBed.inject(CoreInitDelegate).executeInitProcesses();
    // The constructor does not wait for its rescheduling. This gives it time to run, and overdue
    // notifications get a delay of 0, so they are already shown when the launch returns.
    await advance(0);
  }

  /** The app is closed for a while: nothing runs, the clock moves on. */
  async function reloadAfter(ms: number): Promise<void> {
    TestBed.resetTestingModule();
    vi.setSystemTime(Date.now() + ms);
    await launch();
  }

  // The list grows over the whole test, reloads included, so a notification shown twice appears as
  // a repeated title.
  const shownTitles = (): string[] => device.shown.map((shown) => shown.title);

  beforeEach(async () => {
    // The schedule's code is there before the clock is faked, as it is long before a reminder is due.
    await import('./local-notifications-work');
    vi.useFakeTimers({ now: START });
    platform = makeTestPlatform();
    device = new CoreFakeLocalNotifications();
    await launch();
  });

  afterEach(() => {
    // Done while the clock is still faked, so that the service clears its timers on the same clock
    // that made them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows a notification at its time and passes its click to the callback of its component', async () => {
    const clicks: Record<string, unknown>[] = [];
    notifications.registerClick('AddonCalendar', (data) => clicks.push(data));
    await notifications.schedule(reminder(7, START + MINUTE), 'AddonCalendar');

    // The delay is 60,000 ms: at 59,999 nothing may be shown, and the next millisecond brings it.
    await advance(MINUTE - 1);
    expect(device.shown).toEqual([]);
    await advance(1);
    expect(device.shown).toEqual([expect.objectContaining({ title: 'Reminder 7', text: 'Event 7 starts soon', silent: false })]);

    // The data comes back from the JSON text in the stored row, not from the object passed to
    // schedule.
    device.shown[0].click();
    expect(clicks).toEqual([{ eventId: 7 }]);
  });

  it.each([
    ['plays a sound by default', undefined, false],
    ['stays silent with the sound setting off', 0, true],
    ['plays a sound with the sound setting on', 1, false],
  ])('%s', async (_label, setting, silent) => {
    // Undefined leaves the setting unstored, so the service falls back to its default of 1, sound
    // on.
    if (setting !== undefined) {
      await config.set(CoreAppConstants.SETTINGS_NOTIFICATION_SOUND, setting);
    }
    await notifications.schedule(reminder(1, START + MINUTE), 'AddonCalendar');

    await advance(MINUTE);
    expect(device.shown[0].silent).toBe(silent);
  });

  it('keeps its schedule across a reload and shows what fell due while the app was closed once', async () => {
    await notifications.schedule(reminder(1, START + 10 * MINUTE), 'AddonCalendar');
    await notifications.schedule(reminder(2, START + 60 * MINUTE), 'AddonCalendar');

    // The clock is now five minutes past the start, so the first reminder is armed again with the
    // five minutes it has left.
    await reloadAfter(5 * MINUTE);
    expect(device.shown).toEqual([]);
    await advance(5 * MINUTE);
    expect(shownTitles()).toEqual(['Reminder 1']);

    // Closed while the second one fell due: shown at the next start, and never again.
    await reloadAfter(2 * 60 * MINUTE);
    expect(shownTitles()).toEqual(['Reminder 1', 'Reminder 2']);
    // The second reminder is marked as triggered by now, and rescheduling reads only rows with
    // triggered 0, so neither this launch nor the day after it shows anything.
    await reloadAfter(MINUTE);
    await advance(DAY);
    expect(shownTitles()).toEqual(['Reminder 1', 'Reminder 2']);
  });

  it('does not show a notification twice when its timers are set twice', async () => {
    await notifications.schedule(reminder(1, START + MINUTE), 'AddonCalendar');
    // The two runs are queued one after the other, and the second clears the timers of the first
    // before it arms its own.
    await Promise.all([notifications.rescheduleAll(), notifications.rescheduleAll()]);

    await advance(MINUTE);
    await notifications.rescheduleAll();
    await advance(MINUTE);
    expect(shownTitles()).toEqual(['Reminder 1']);
  });

  describe('cancelling', () => {
    it('never shows a cancelled notification, also when the cancel follows the schedule without waiting', async () => {
      // Not awaited on purpose: both calls wait for the same loaded code and then queue in call
      // order, so the delete runs after the insert.
      void notifications.schedule(reminder(1, START + MINUTE), 'AddonCalendar');
      await notifications.cancel(1, 'AddonCalendar');
      await notifications.schedule(reminder(2, START + MINUTE), 'AddonCalendar');
      await notifications.cancel(2, 'AddonCalendar');

      await advance(MINUTE);
      // A reload arms whatever rows are left, so this also proves that the row is gone and not
      // just its timer.
      await reloadAfter(MINUTE);
      await advance(MINUTE);
      expect(device.shown).toEqual([]);
    });

    it('cancels only the notification of that id, component and site', async () => {
      await notifications.schedule(reminder(1, START + MINUTE), 'AddonCalendar');
      // The same id three times: site, component and id together form the key, so these are three
      // separate rows and timers.
      await notifications.schedule(reminder(1, START + MINUTE, { title: 'Other component' }), 'AddonNotifications');
      await notifications.schedule(reminder(1, START + MINUTE, { title: 'Other site' }), 'AddonCalendar', 'site-b');

      await notifications.cancel(1, 'AddonCalendar');

      await advance(MINUTE);
      expect(shownTitles().sort()).toEqual(['Other component', 'Other site']);
    });

    it('removes every notification of a site', async () => {
      await notifications.schedule(reminder(1, START + MINUTE), 'AddonCalendar', 'site-b');
      await notifications.schedule(reminder(2, START + MINUTE), 'AddonNotifications', 'site-b');
      await notifications.schedule(reminder(3, START + MINUTE), 'AddonCalendar', 'site-a');

      // Reminders of both components go, since the rows are selected by site alone.
      await notifications.cancelSiteNotifications('site-b');

      await advance(MINUTE);
      expect(shownTitles()).toEqual(['Reminder 3']);
    });
  });

  describe('scheduling again', () => {
    it('replaces the notification of the same id', async () => {
      await notifications.schedule(reminder(1, START + MINUTE), 'AddonCalendar');
      // Arming the new time first clears the timer under the same key, so nothing happens at
      // minute one.
      await notifications.schedule(reminder(1, START + 3 * MINUTE, { title: 'Moved' }), 'AddonCalendar');

      await advance(2 * MINUTE);
      expect(device.shown).toEqual([]);
      await advance(MINUTE);
      expect(shownTitles()).toEqual(['Moved']);
    });

    it('does not show again one already shown for that time, and tells it was shown', async () => {
      const first = reminder(1, START + MINUTE);
      await notifications.schedule(first, 'AddonCalendar');
      expect(await notifications.isTriggered(first, 'AddonCalendar')).toBe(false);
      await advance(MINUTE);

      expect(await notifications.isTriggered(first, 'AddonCalendar')).toBe(true);
      // The other site has no row for this id, which counts as not shown.
      expect(await notifications.isTriggered(first, 'AddonCalendar', 'site-b')).toBe(false);
      // The stored row is already triggered for this same time, so the mark is carried over and no
      // timer is set.
      await notifications.schedule(first, 'AddonCalendar');
      await advance(MINUTE);
      expect(device.shown).toHaveLength(1);

      // A new time is a new reminder.
      const later = reminder(1, START + 5 * MINUTE);
      // The row was shown for minute one, which is earlier than the minute five asked about, so
      // the answer is no.
      expect(await notifications.isTriggered(later, 'AddonCalendar')).toBe(false);
      await notifications.schedule(later, 'AddonCalendar');
      await advance(3 * MINUTE);
      expect(device.shown).toHaveLength(2);
    });
  });

  describe('many at once', () => {
    it('schedules and cancels many in one go, as one by one would, keeping one already shown for its time', async () => {
      await notifications.schedule(reminder(1, START + MINUTE), 'AddonCalendar');
      await advance(MINUTE);
      expect(shownTitles()).toEqual(['Reminder 1']);

      // The clock stands at minute one. Id 3 occurs twice and the last entry wins; id 1 keeps its
      // shown mark, without which its past time would show it again at once.
      await notifications.scheduleMany([
        reminder(1, START + MINUTE),
        reminder(2, START + 2 * MINUTE),
        reminder(3, START + 3 * MINUTE),
        reminder(3, START + 4 * MINUTE, { title: 'Moved' }),
        reminder(4, START + 2 * MINUTE),
      ], 'AddonCalendar');
      // Id 99 was never scheduled and is simply not found.
      await notifications.cancelMany([4, 99], 'AddonCalendar');
      // Id 2 exists only on the current site, so this must leave it alone.
      await notifications.cancelMany([2], 'AddonCalendar', 'site-b');

      await reloadAfter(0);
      await advance(4 * MINUTE);
      // The first, already shown at its time, is not shown again.
      expect(shownTitles()).toEqual(['Reminder 1', 'Reminder 2', 'Moved']);
    });

    it('refuses the whole list when one has no whole-number id, scheduling none', async () => {
      // The whole list is checked before anything is stored, so the valid first reminder is not
      // scheduled either.
      await expect(notifications.scheduleMany([reminder(1, START + MINUTE), reminder(1.5, START + MINUTE)], 'AddonCalendar')).rejects.toThrow();

      await advance(MINUTE);
      expect(device.shown).toEqual([]);
    });
  });

  it('waits for a time further away than one browser timer reaches', async () => {
    // 40 days are 3,456,000,000 ms, above the timer limit of 2,147,483,647 (almost 25 days). The
    // first timer fires early and sets another for the remaining 1,308,516,353 ms, so day 30 lies
    // beyond the first timer but before the due time.
    await notifications.schedule(reminder(1, START + 40 * DAY), 'AddonCalendar');

    await advance(30 * DAY);
    expect(device.shown).toEqual([]);
    await advance(10 * DAY);
    expect(shownTitles()).toEqual(['Reminder 1']);
  });

  it('refuses a notification without a whole-number id', async () => {
    await expect(notifications.schedule(reminder(1.5, START), 'AddonCalendar')).rejects.toThrow();
  });

  describe('availability and permission', () => {
    it('is unavailable where the device has no notifications, and then schedules nothing', async () => {
      device.supported = false;
      expect(notifications.isAvailable()).toBe(false);
      expect(notifications.canDisableSound()).toBe(false);

      await notifications.schedule(reminder(1, START + MINUTE), 'AddonCalendar');
      device.supported = true;
      // With support back, a row stored by mistake would be found and armed here.
      await notifications.rescheduleAll();
      await advance(MINUTE);
      expect(device.shown).toEqual([]);
    });

    it('asks for permission once, when it first schedules', async () => {
      device.permission = 'default';
      expect(device.permissionRequests).toBe(0);

      await notifications.schedule(reminder(1, START + MINUTE), 'AddonCalendar');
      await notifications.schedule(reminder(2, START + MINUTE), 'AddonCalendar');
      expect(device.permissionRequests).toBe(1);
      await advance(MINUTE);
      expect(device.shown).toHaveLength(2);
    });

    it('hands due notifications to the app when permission is refused, keeping those due before anyone listened', async () => {
      device.permission = 'denied';
      const clicks: Record<string, unknown>[] = [];
      notifications.registerClick('AddonCalendar', (data) => clicks.push(data));
      await notifications.schedule(reminder(1, START + MINUTE), 'AddonCalendar');
      await advance(MINUTE);

      // Reminder 1 fell due with no subscriber and was kept; subscribing delivers it at once,
      // ahead of reminder 2.
      const received: CoreInAppNotification[] = [];
      const subscription = notifications.inAppNotifications.subscribe((notification) => received.push(notification));
      await notifications.schedule(reminder(2, START + 2 * MINUTE), 'AddonCalendar');
      await advance(MINUTE);
      subscription.unsubscribe();

      expect(device.shown).toEqual([]);
      expect(received).toEqual([
        { id: 1, component: 'AddonCalendar', siteId: 'site-a', title: 'Reminder 1', text: 'Event 1 starts soon', data: { eventId: 1 } },
        expect.objectContaining({ id: 2 }),
      ]);

      notifications.handleInAppClick(received[1]);
      expect(clicks).toEqual([{ eventId: 2 }]);
    });
  });

  describe('clicks', () => {
    it('delivers a click made before its component registered when it registers', async () => {
      await notifications.schedule(reminder(1, START + MINUTE), 'AddonNotifications');
      await advance(MINUTE);
      device.shown[0].click();

      const callback = vi.fn();
      // The kept click is delivered inside this call, so no advance is needed before the
      // expectation.
      notifications.registerClick('AddonNotifications', callback);
      expect(callback).toHaveBeenCalledExactlyOnceWith({ eventId: 1 });
    });

    it('calls only the last callback registered for a component, and survives one that fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const first = vi.fn();
      // Being async, it fails through a rejected promise, which the service catches separately
      // from a thrown error.
      const failing = vi.fn(async () => {
        throw new Error('broken');
      });
      notifications.registerClick('AddonCalendar', first);
      notifications.registerClick('AddonCalendar', failing);
      await notifications.schedule(reminder(1, START + MINUTE), 'AddonCalendar');
      await advance(MINUTE);

      device.shown[0].click();
      await advance(0);
      expect(first).not.toHaveBeenCalled();
      expect(failing).toHaveBeenCalledOnce();
    });
  });
});
