/*
 * Exercises the calendar service against a simulated site, device store, network and notification
 * list, from the pure time calculations up to sending, offline work and reminders. Each
 * integration test builds a new bed, puts the site or the network into a state, calls the service,
 * then compares what the site holds, what the offline store holds and which notifications are
 * scheduled. The order inside a test matters: a list has to be read before the site is cut for its
 * cached copy to exist, and connections are restored before the next step relies on them.
 */
import { TestBed } from '@angular/core/testing';
import { AddonCalendarProvider, eventsWindow, reminderDueTime } from './calendar';
import { AddonCalendarOfflineProvider } from './calendar-offline';
import type { AddonCalendarEventData, AddonCalendarEventFormData } from './calendar-types';
import { CalendarTestBed, setUpCalendarTestBed } from './testing/calendar-test-bed';
import { CoreWSConnectionError } from '@/services/ws-error';

/**
 * The bed addresses web service functions by name, so these constants serve both to cut a call or
 * lose its answer and to count how often it was made.
 */
const SUBMIT = 'core_calendar_submit_create_update_form';
const DELETE = 'core_calendar_delete_calendar_events';
/**
 * A function rather than a value, because the injector has no site until the bed of the running
 * test is set up. The bracket access reaches a member that is not public.
 */
const SITE_ID = () => TestBed.inject(AddonCalendarProvider)['sitesProvider'].getCurrentSiteId();

/** A user event starting in a day, on the minute. */
function form(changes: Partial<AddonCalendarEventFormData> = {}): AddonCalendarEventFormData {
  // The current minute without its seconds, plus one day. The whole minute matters because the
  // site drops seconds, and the day ahead leaves a default reminder of 60 minutes still to come.
  const start = Math.floor(Date.now() / 60000) * 60 + 86400;

  // The changes are spread last, so a test overrides just the fields it names; the rest stays a
  // valid form without duration or repetition.
  return { name: 'Study group', eventtype: 'user', timestart: start, description: { text: '', format: 1 }, location: '', duration: 0, repeat: false, ...changes };
}

describe('calendar reminders: due times', () => {
  // Times are seconds and the default is minutes: with a default of 30, the reminder of this event
  // falls due at 10000 - 30 * 60 = 8200.
  const event = { timestart: 10_000 };

  // The columns are the reminder's stored time, the default in minutes and the expected due time.
  // A stored -1 means "use the default", so a default of 0 gives undefined for it, while an
  // explicit time ignores the default altogether.
  it.each([
    ['an explicit time', 9_000, 60, 9_000],
    ['the default reminder', -1, 30, 10_000 - 1800],
    ['the default reminder with a default of 0 is off', -1, 0, undefined],
    ['an explicit time with a default of 0 still is', 9_500, 0, 9_500],
  ])('%s', (_, time, minutes, due) => {
    expect(reminderDueTime({ time }, event, minutes)).toBe(due);
  });
});

describe('the window of days of the list', () => {
  // The end is the last second inside the window. The first row ends at 1000000 + 2592000 - 1 =
  // 3591999 and the second starts at 3592000, so consecutive windows neither overlap nor leave a
  // gap, and an event is not listed twice when the list loads more days.
  it.each([
    [1_000_000, 0, 30, 1_000_000, 1_000_000 + 30 * 86400 - 1],
    [1_000_000, 30, 30, 1_000_000 + 30 * 86400, 1_000_000 + 60 * 86400 - 1],
    [1_000_000, 2, 1, 1_000_000 + 2 * 86400, 1_000_000 + 3 * 86400 - 1],
  ])('from %i, %i days on, %i days long', (initial, toStart, interval, start, end) => {
    expect(eventsWindow(initial, toStart, interval)).toEqual({ start, end });
  });

  it('asks the site for that window; an empty one is no failure', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const bed = await setUpCalendarTestBed();
    const calendar = TestBed.inject(AddonCalendarProvider);

    // A start this far ahead has no events in the bed, so the answer is an empty list, which must
    // resolve and not be taken for a failed read.
    expect(await calendar.getEventsList(2_000_000_000, 0, AddonCalendarProvider.DAYS_INTERVAL)).toEqual([]);
    const args = bed.calendarSite.callsOf('core_calendar_get_calendar_events')[0] as { options: Record<string, string> };
    // The options travel as strings, hence the comparison with text: the window runs from
    // 2000000000 to 2002591999.
    expect([args.options['timestart'], args.options['timeend']]).toEqual(['2000000000', String(2_000_000_000 + 30 * 86400 - 1)]);
  });
});

describe('AddonCalendarProvider', () => {
  let bed: CalendarTestBed;
  let calendar: AddonCalendarProvider;
  let offline: AddonCalendarOfflineProvider;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The services are injected after the bed is set up, so that they are built on this test's
    // site and database; nothing stored by one test reaches the next.
    bed = await setUpCalendarTestBed();
    calendar = TestBed.inject(AddonCalendarProvider);
    offline = TestBed.inject(AddonCalendarOfflineProvider);
  });

  // Puts back the console and, for the tests that freeze it, Date.now; a frozen clock left in
  // place would shift the start times and due reminders of later tests.
  afterEach(() => vi.restoreAllMocks());

  describe('sending events and deletions', () => {
    it('sends a new event to the site, which stores it; nothing stays on the device', async () => {
      const result = await calendar.submitEvent(undefined, form());

      expect(result.sent).toBe(true);
      expect(result.event).toMatchObject({ name: 'Study group', eventtype: 'user' });
      expect(bed.calendarSite.events().some((event) => event.id === result.event.id)).toBe(true);
      expect(await offline.hasOfflineData()).toBe(false);
    });

    // The device knowing it is offline and a call failing on the way are different paths, and both
    // must end in the offline store. The cuts are wrapped in functions because the table is built
    // before the bed exists.
    it.each([
      ['the device is offline', () => bed.platform.network.setOnline(false)],
      ['the site cannot be reached', () => bed.calendarSite.cut(SUBMIT)],
    ])('keeps the event offline under a negative id when %s', async (_, cut) => {
      cut();
      const result = await calendar.submitEvent(undefined, form({ name: 'Offline plan' }));

      expect(result.sent).toBe(false);
      expect(result.event).toMatchObject({ name: 'Offline plan', offline: true });
      expect(result.event.id).toBeLessThan(0);
      // A negative id marks an event created on the device, and reading it back by that id must
      // give the stored copy.
      expect(await calendar.getEvent(result.event.id)).toMatchObject({ name: 'Offline plan', offline: true });
    });

    // In both rows the site does answer, with an error code. That has to reach the caller as a
    // failure: storing the event would tell the user it was saved although the site had turned it
    // down.
    it.each([
      ['an invalid form', form({ name: '' }), 'validationerrors'],
      ['a type not allowed', form({ eventtype: 'course', courseid: 101 }), 'nopermissions'],
    ])('fails on %s and stores nothing: a refusal never reads as saved', async (_, data, code) => {
      await expect(calendar.submitEvent(undefined, data)).rejects.toMatchObject({ errorcode: code });

      expect(await offline.hasOfflineData()).toBe(false);
    });

    it('takes a new event whose answer was lost from the site: it is there once, and nothing waits on the device', async () => {
      // The site carries out the submission, but its answer never arrives, so to the device this
      // looks like a connection failure although the event exists.
      bed.calendarSite.loseNextAnswer(SUBMIT);
      // A start with seconds, as a day's new event has: the site keeps the minute.
      const result = await calendar.submitEvent(undefined, form({ name: 'Lost answer', timestart: form().timestart + 37 }));

      expect(result.sent).toBe(true);
      const onSite = bed.calendarSite.events().filter((event) => event.name === 'Lost answer');
      expect(onSite).toHaveLength(1);
      expect(result.event.id).toBe(onSite[0].id);
      // One submission shows that the event was found by reading the site and not by sending it
      // again. The 37 extra seconds make this harder: comparing the exact start with the site's
      // whole minute would miss the event.
      expect(bed.calendarSite.callsOf(SUBMIT)).toHaveLength(1);
      expect(await offline.hasOfflineData()).toBe(false);
    });

    it('keeps a new event whose answer was lost when the site cannot be read either; a refusal or a site never reached sends no look-up', async () => {
      bed.calendarSite.loseNextAnswer(SUBMIT);
      // With the look-up cut as well, the service cannot tell whether the site has the event, so
      // it must keep it on the device under a negative id instead of losing it.
      bed.calendarSite.cut('core_calendar_get_calendar_events');
      const kept = await calendar.submitEvent(undefined, form({ name: 'Lost, site away' }));
      expect(kept.sent).toBe(false);
      expect(kept.event.id).toBeLessThan(0);
      bed.calendarSite.reachable();

      // Counted after the look-up above, so the final comparison covers just the next two
      // submissions. A refusal proves that the event was not created, and an offline device sent
      // nothing, so neither has anything to look for.
      const lookups = bed.calendarSite.callsOf('core_calendar_get_calendar_events').length;
      await expect(calendar.submitEvent(undefined, form({ name: '' }))).rejects.toMatchObject({ errorcode: 'validationerrors' });
      bed.platform.network.setOnline(false);
      await calendar.submitEvent(undefined, form({ name: 'Device offline' }));
      expect(bed.calendarSite.callsOf('core_calendar_get_calendar_events')).toHaveLength(lookups);
    });

    it('deletes on the site, or stores the deletion when it cannot be reached, or fails on its refusal', async () => {
      // The result tells the outcomes apart: true when the site deleted the event, false when the
      // deletion was stored for later, and a rejection when the site refused it.
      expect(await calendar.deleteEvent(70007, 'Dentist')).toBe(true);
      expect(bed.calendarSite.events().some((event) => event.id === 70007)).toBe(false);

      bed.calendarSite.cut(DELETE);
      expect(await calendar.deleteEvent(70008, 'Revisión')).toBe(false);
      expect(await calendar.getEvent(70008)).toMatchObject({ id: 70008, deleted: true });
      bed.calendarSite.reachable();

      // The site event of another user is not the student's to delete.
      await expect(calendar.deleteEvent(70001, 'School open day')).rejects.toMatchObject({ errorcode: 'nopermissions' });
      // Just the deletion that could not be delivered waits. The one that succeeded and the one
      // refused leave no record, otherwise the next synchronisation would send them again.
      expect(await offline.getAllDeletedEventsIds()).toEqual([70008]);
    });
  });

  describe('offline states of an event', () => {
    it('created, edited again offline, then discarded', async () => {
      bed.platform.network.setOnline(false);
      const created = (await calendar.submitEvent(undefined, form({ name: 'First' }))).event;
      // Editing with the negative id replaces the stored record. A second record would make the
      // synchronisation create two events.
      const again = (await calendar.submitEvent(created.id, form({ name: 'Second' }))).event;

      expect(again.id).toBe(created.id);
      expect((await offline.getAllEvents()).map((event) => [event.id, event.name])).toEqual([[created.id, 'Second']]);

      // This gives true even with the network off: the site never knew the event, so dropping the
      // stored record completes the deletion and no deletion is queued.
      expect(await calendar.deleteEvent(created.id, 'Second')).toBe(true);
      expect(await offline.hasOfflineData()).toBe(false);
    });

    it('edited offline shows the edit over the site\'s copy; deleted then restored brings the edit back', async () => {
      bed.platform.network.setOnline(false);
      await calendar.submitEvent(70007, form({ name: 'Dentist (moved)' }));
      // The edit was stored while offline. Back online, the site's own copy can be read, and the
      // edit must still win over it until it is sent.
      bed.platform.network.setOnline(true);

      expect(await calendar.getEvent(70007)).toMatchObject({ id: 70007, name: 'Dentist (moved)', offline: true, canedit: true });

      // Cutting the deletion call makes the device store a deletion beside the edit of the same
      // event; the two records live side by side.
      bed.calendarSite.cut(DELETE);
      expect(await calendar.deleteEvent(70007, 'Dentist (moved)')).toBe(false);
      expect(await calendar.getEvent(70007)).toMatchObject({ name: 'Dentist (moved)', deleted: true });

      // Removes the deletion record alone. The edit was never touched, so the event shows the
      // moved name again, and its deleted flag is absent rather than false.
      await offline.unmarkDeleted(70007);
      const restored = await calendar.getEvent(70007);
      expect(restored).toMatchObject({ name: 'Dentist (moved)', offline: true });
      expect(restored.deleted).toBeUndefined();
    });

    it('gives two creations in one millisecond different ids', async () => {
      // The id of an offline event is the negated time in milliseconds, so a frozen clock makes
      // both creations ask for the same one. The second must move further down, or it would
      // overwrite the first.
      vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
      bed.platform.network.setOnline(false);
      const first = await calendar.submitEvent(undefined, form({ name: 'A' }));
      const second = await calendar.submitEvent(undefined, form({ name: 'B' }));

      expect(first.event.id).toBe(-1_800_000_000_000);
      expect(second.event.id).toBeLessThan(first.event.id);
      expect(await offline.getAllEvents()).toHaveLength(2);
    });
  });

  describe('an event never read on its own, while the site is out of reach', () => {
    const BY_ID = 'core_calendar_get_calendar_event_by_id';
    // Worked out on each call, because the event's start belongs to the bed of the running test.
    // The callers add 1 to getMonth, which counts from 0, while the service counts months from 1.
    const dentistDay = (): Date => new Date((bed.calendarSite.events().find((event) => event.id === 70007)?.timestart ?? 0) * 1000);

    it.each([
      ['the list\'s window', () => calendar.getEventsList(Math.floor(Date.now() / 1000) - 86400, 0, AddonCalendarProvider.DAYS_INTERVAL)],
      ['a day', () => calendar.getDayEvents(dentistDay().getFullYear(), dentistDay().getMonth() + 1, dentistDay().getDate())],
      ['a month', () => calendar.getMonthlyEvents(dentistDay().getFullYear(), dentistDay().getMonth() + 1)],
      ['the upcoming ones', () => calendar.getUpcomingEvents()],
    ])('shows the copy that %s read holds, with its deletion waiting', async (_, readList) => {
      // This read fills the cache that the rest of the test depends on. Once the single-event call
      // is cut, the name, type and edit right can come just from the copy in this list, with the
      // waiting deletion laid over it.
      await readList();
      bed.calendarSite.cut(DELETE);
      expect(await calendar.deleteEvent(70007, 'Dentist')).toBe(false);
      bed.calendarSite.cut(BY_ID);

      expect(await calendar.getEvent(70007)).toMatchObject({ id: 70007, name: 'Dentist', eventtype: 'user', canedit: true, deleted: true });
    });

    it.each([
      ['the site cannot be reached', () => bed.calendarSite.cut()],
      ['the device is offline', () => bed.platform.network.setOnline(false)],
    ])('when %s, the newest list read gives the event; one no list holds still fails', async (_, cut) => {
      const start = Math.floor(Date.now() / 1000) - 86400;
      await calendar.getEventsList(start, 0, AddonCalendarProvider.DAYS_INTERVAL);
      const dentist = bed.calendarSite.events().find((event) => event.id === 70007);
      // Changes the site's own record between two reads of different windows, 30 and 3 days long.
      // Both cached lists then hold the event under different names, and the more recent read has
      // to win.
      Object.assign(dentist ?? {}, { name: 'Dentist (later)' });
      await calendar.getEventsList(start, 0, 3);
      cut();

      expect((await calendar.getEvent(70007)).name).toBe('Dentist (later)');
      // No list read here holds this event, so the original connection error must come through
      // instead of an empty event.
      await expect(calendar.getEvent(70029)).rejects.toBeInstanceOf(CoreWSConnectionError);
    });

    it('shows an offline edit alone when no list holds the event; a refusal of the site is no stand-in', async () => {
      bed.platform.network.setOnline(false);
      await calendar.submitEvent(70008, form({ name: 'Revisión (moved)' }));
      expect(await calendar.getEvent(70008)).toMatchObject({ id: 70008, name: 'Revisión (moved)', offline: true });
      bed.platform.network.setOnline(true);

      await calendar.getEventsList(Math.floor(Date.now() / 1000) - 86400, 0, AddonCalendarProvider.DAYS_INTERVAL);
      // Here the site answers with an error although a cached list holds the event. The copy may
      // stand in for an unreachable site but not for a refusal, since the event may be gone.
      bed.calendarSite.answer(BY_ID, { exception: 'lumora_exception', errorcode: 'invalidrecord', message: 'Can\'t find data record in database table event.' });
      await expect(calendar.getEvent(70007)).rejects.toMatchObject({ errorcode: 'invalidrecord' });
    });
  });

  describe('reminders', () => {
    const now = () => Math.floor(Date.now() / 1000);
    // The name carries markup on purpose: notification titles are plain text, so the tests expect
    // "Event 5" without the tags.
    const siteEvent = (id: number, timestart: number, extra: Partial<AddonCalendarEventData> = {}): AddonCalendarEventData =>
      ({ id, name: `<b>Event</b> ${id}`, eventtype: 'user', timestart, timeduration: 0, ...extra });

    it('gives an event its default reminder when first stored, at 60 minutes for a site that never chose', async () => {
      const event = siteEvent(5, now() + 7200);
      await calendar.scheduleEventsNotifications([event]);

      const reminders = await calendar.getEventReminders(5);
      expect(reminders.map((reminder) => reminder.time)).toEqual([-1]);
      // The notification shares the reminder's id, which lets it be replaced or cancelled later.
      // Its time is in milliseconds while the event's is in seconds: 60 minutes before the start
      // is (timestart - 3600) * 1000.
      expect(bed.notifications.list()).toEqual([expect.objectContaining({
        id: reminders[0].id, title: 'Event 5', at: (event.timestart - 3600) * 1000, data: { eventId: 5, reminderId: reminders[0].id, siteId: SITE_ID() },
      })]);

      // A removed default reminder is not given again.
      await calendar.deleteEventReminder(reminders[0].id);
      await calendar.scheduleEventsNotifications([event]);
      expect(await calendar.getEventReminders(5)).toEqual([]);
      expect(bed.notifications.list()).toEqual([]);
    });

    it('schedules many events at once, new and known mixed: one default reminder per new event, carried by its notification', async () => {
      const start = now() + 86400;
      const known = siteEvent(100, start);
      await calendar.scheduleEventsNotifications([known]);
      await calendar.addEventReminder(known, start - 120);
      // Begun an hour ago, with an explicit reminder still to come.
      const begun = siteEvent(101, now() - 3600, { timeduration: 7200 });
      // Its default reminder fell due two hours ago, 60 minutes before a start that is itself an
      // hour past. It is stored all the same but gets no notification.
      await calendar.scheduleEventsNotifications([begun]);
      const soon = now() + 600;
      await calendar.addEventReminder(begun, soon);
      const fresh = Array.from({ length: 120 }, (_, index) => siteEvent(200 + index, start + index * 60));

      // The first new event is passed twice in one call and must still get a single default
      // reminder.
      await calendar.scheduleEventsNotifications([known, begun, ...fresh, fresh[0]]);

      const reminders = (await Promise.all([known, begun, ...fresh].map((event) => calendar.getEventReminders(event.id)))).flat();
      // Two reminders for the known event, two for the begun one and one for each of the 120 new
      // ones: 124 in all, of which 123 are still due.
      expect(reminders).toHaveLength(2 + 2 + 120);
      expect(fresh.every((event) => reminders.filter((reminder) => reminder.eventid === event.id).length === 1)).toBe(true);
      // Every reminder to come has its notification, under its own id; the begun event's default one is past.
      const due = reminders.filter((reminder) => !(reminder.eventid === begun.id && reminder.time === -1));
      expect(bed.notifications.list().map((notification) => notification.id)).toEqual(due.map((reminder) => reminder.id).sort((a, b) => a - b));
      const ofFresh = bed.notifications.list().find((notification) => notification.data?.['eventId'] === 250);
      // Event 250 is the new event at index 50, so it starts 3000 seconds after the first and its
      // reminder falls due at start - 600.
      expect(ofFresh).toMatchObject({ title: 'Event 250', at: (start + 50 * 60 - 3600) * 1000, data: { reminderId: reminders.find((reminder) => reminder.eventid === 250)?.id } });
      expect(bed.notifications.list().find((notification) => notification.data?.['eventId'] === begun.id)).toMatchObject({ title: 'Event 101', at: soon * 1000 });
    });

    it.each([
      ['the month grid', (event: AddonCalendarEventData) => { const date = new Date(event.timestart * 1000); return calendar.getMonthlyEvents(date.getFullYear(), date.getMonth() + 1); }],
      ['the day', (event: AddonCalendarEventData) => { const date = new Date(event.timestart * 1000); return calendar.getDayEvents(date.getFullYear(), date.getMonth() + 1, date.getDate()); }],
      ['the upcoming view', () => calendar.getUpcomingEvents()],
      ['the list', () => calendar.getEventsList()],
      ['the event page', (event: AddonCalendarEventData) => calendar.getEvent(event.id)],
    ])('gives the events that %s reads their default reminder, with its notification', async (_, read) => {
      // Starting more than two hours ahead keeps the default reminder, one hour before the start,
      // clearly in the future while the test runs.
      const soonest = bed.calendarSite.events().filter((event) => event.eventtype === 'site' && event.timestart > now() + 7200)
        .sort((a, b) => a.timestart - b.timestart)[0];
      expect(soonest).toBeDefined();

      await read(soonest as unknown as AddonCalendarEventData);

      // The reading methods do not wait for the reminders to be stored, so the test polls for them
      // rather than checking straight after the read.
      await vi.waitFor(async () => expect((await calendar.getEventReminders(soonest.id)).map((reminder) => reminder.time)).toEqual([-1]));
      const [reminder] = await calendar.getEventReminders(soonest.id);
      await vi.waitFor(() => expect(bed.notifications.list().find((notification) => notification.id === reminder.id))
        .toMatchObject({ at: (soonest.timestart - 3600) * 1000, data: { eventId: soonest.id } }));

      // Read again, and by another screen at once: still one default reminder.
      await Promise.all([read(soonest as unknown as AddonCalendarEventData), calendar.scheduleNewEventsReminders([soonest as unknown as AddonCalendarEventData])]);
      await calendar.scheduleNewEventsReminders([soonest as unknown as AddonCalendarEventData]);
      expect(await calendar.getEventReminders(soonest.id)).toHaveLength(1);
    });

    it('stores nothing and schedules nothing when the new events cannot be stored', async () => {
      const db = await bed.site.getDb();
      // Fails once, so the second attempt reaches the real database. If the failed attempt had
      // left events behind as known, the retry would give them no default reminder.
      vi.spyOn(db.connection, 'batch').mockRejectedValueOnce(new Error('disk full'));

      await expect(calendar.scheduleEventsNotifications([siteEvent(300, now() + 86400), siteEvent(301, now() + 86400)])).rejects.toThrow('disk full');

      expect(bed.notifications.list()).toEqual([]);
      expect(await calendar.getEventReminders(300)).toEqual([]);
      // Tried again, each gets its default reminder once.
      await calendar.scheduleEventsNotifications([siteEvent(300, now() + 86400), siteEvent(301, now() + 86400)]);
      expect(bed.notifications.list()).toHaveLength(2);
    });

    it('schedules only what falls due in the future: due exactly now is past, a default of 0 is off', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
      const at = 1_800_000_000;
      const event = siteEvent(6, at + 7200);
      await calendar.scheduleEventsNotifications([event]);
      // With the clock frozen at this very second the reminder is stored but not scheduled; one
      // second later is enough to be scheduled. The default one falls due at at + 7200 - 3600 = at
      // + 3600.
      await calendar.addEventReminder(event, at);
      await calendar.addEventReminder(event, at + 1);

      expect(bed.notifications.list().map((notification) => notification.at / 1000)).toEqual([at + 3600, at + 1]);
      expect((await calendar.getEventReminders(6)).map((reminder) => reminder.time)).toEqual([-1, at, at + 1]);

      await calendar.setDefaultNotificationTime(0);
      await calendar.scheduleEventsNotifications([event]);
      // With the default switched off, the notification of the -1 reminder is gone after the new
      // run, while the explicit one stays.
      expect(bed.notifications.list().map((notification) => notification.at / 1000)).toEqual([at + 1]);
    });

    it('moves default reminders with a new default time, in force as soon as it is set', async () => {
      const event = siteEvent(7, now() + 86400);
      await calendar.scheduleEventsNotifications([event]);
      // Deliberately not awaited: the next line must already read 30 while the value is still
      // being written.
      const stored = calendar.setDefaultNotificationTime(30);
      expect(await calendar.getDefaultNotificationTime()).toBe(30);
      await stored;
      await calendar.scheduleEventsNotifications([event]);

      expect(bed.notifications.list().map((notification) => notification.at / 1000)).toEqual([event.timestart - 1800]);
      // The notification moves from 3600 to 1800 seconds before the start with two schedule calls
      // in the whole test, and the single entry in the list shows that the old one was replaced.
      expect(bed.notifications.scheduleCalls).toHaveLength(2);
    });

    it('keeps the old default time when it cannot be stored', async () => {
      await calendar.setDefaultNotificationTime(10);
      // As a new time is in force before it is stored, a failed write has to restore the previous
      // one: 10, not the rejected 120 and not the initial 60.
      vi.spyOn(bed.site, 'setLocalSiteConfig').mockRejectedValue(new Error('disk full'));

      await expect(calendar.setDefaultNotificationTime(120)).rejects.toThrow('disk full');
      expect(await calendar.getDefaultNotificationTime()).toBe(10);
    });

    it('accepts new reminders for an event without duration only until its start', async () => {
      const { canAddReminder } = await import('./calendar');

      // The limit itself is excluded: at 100 the event without duration has started. With 60
      // seconds of duration the limit is the end, 160, so 159 is still accepted.
      expect([canAddReminder({ timestart: 100, timeduration: 0 }, 99), canAddReminder({ timestart: 100, timeduration: 0 }, 100)]).toEqual([true, false]);
      expect(canAddReminder({ timestart: 100, timeduration: 60 }, 159)).toBe(true);
    });

    it('does nothing on a device without local notifications', async () => {
      // Without notifications no reminder is stored either, so no default reminder exists that
      // could never be shown.
      bed.notifications.available = false;
      await calendar.scheduleEventsNotifications([siteEvent(8, now() + 7200)]);

      expect(bed.notifications.list()).toEqual([]);
      expect(await calendar.getEventReminders(8)).toEqual([]);
    });

    it.each([
      ['sent at once', false],
      ['sent by the synchronisation', true],
    ])('loses the reminders of every event of a series deleted whole, %s; one event deleted alone leaves the others\'', async (_, offline) => {
      const created = await calendar.submitEvent(undefined, form({ name: 'Weekly study', repeat: true, repeats: 3 }));
      // The repeatid given by the site ties the series together; the list also returns unrelated
      // events, which this filter leaves out.
      const series = (await calendar.getEventsList(Math.floor(Date.now() / 1000), 0, 30)).filter((item) => item.repeatid === created.event.repeatid);
      expect(series).toHaveLength(3);
      // The list's other events have their default reminders too: only the series' count here.
      const ofSeries = () => bed.notifications.list().filter((notification) => series.some((item) => item.id === notification.data?.['eventId']));
      await calendar.scheduleEventsNotifications(series);
      await calendar.addEventReminder(series[2], series[2].timestart - 120);
      // Three default reminders and the explicit one of the last event. Deleting the first event
      // alone takes away its single default, leaving three.
      expect(ofSeries()).toHaveLength(4);

      // One event alone: the others keep theirs.
      await calendar.deleteEvent(series[0].id, series[0].name, false);
      expect(ofSeries()).toHaveLength(3);

      if (offline) {
        bed.calendarSite.cut();
        // The deletion is stored with its whole-series flag. The synchronisation passes that flag
        // on both to the site and to the clean-up afterwards, which is how the reminders of the
        // other events go too.
        expect(await calendar.deleteEvent(series[1].id, series[1].name, true)).toBe(false);
        bed.calendarSite.reachable();
        const { AddonCalendarSyncProvider } = await import('./calendar-sync');
        await TestBed.inject(AddonCalendarSyncProvider).syncEvents();
      } else {
        expect(await calendar.deleteEvent(series[1].id, series[1].name, true)).toBe(true);
      }

      expect(ofSeries()).toEqual([]);
      // The last event was not the one named in the deletion and had two reminders, so an empty
      // list shows that the clean-up covers the series and not just the given id.
      expect(await calendar.getEventReminders(series[2].id)).toEqual([]);
    });

    it('loses an event\'s reminders and notifications once its deletion reaches the site', async () => {
      const [event] = await calendar.getEventsList(Math.floor(Date.now() / 1000), 0, 3).then((events) => events.filter((item) => item.id === 70007));
      const ofEvent = () => bed.notifications.list().filter((notification) => notification.data?.['eventId'] === 70007);
      await calendar.scheduleEventsNotifications([event]);
      await calendar.addEventReminder(event, event.timestart - 60);
      // The default reminder and the one a minute before the start; both must disappear from the
      // notification list and from the store, or the device would announce an event that no longer
      // exists.
      expect(ofEvent()).toHaveLength(2);

      await calendar.deleteEvent(70007, event.name);

      expect(ofEvent()).toEqual([]);
      expect(await calendar.getEventReminders(70007)).toEqual([]);
    });
  });
});
