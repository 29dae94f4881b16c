/*
 * Runs the calendar's synchronisation against a simulated site and a real offline store, from work
 * stored while the site is cut off to what the site and the store hold afterwards. The usual path
 * is to cut the site, submit or delete through the calendar service, make the site reachable again
 * and call `syncEvents`. The tests then compare the result, the site's events, its recorded calls
 * and the rows still waiting. Together they pin down that work leaves the store once the site has
 * it, that a failure keeps the rest for a later run, and that a creation is not repeated.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreEventsProvider } from '@/services/events';
import { CoreSyncProvider } from '@/services/sync';
import { CoreWSConnectionError } from '@/services/ws-error';
import { AddonCalendarProvider } from './calendar';
import { ADDON_CALENDAR_COMPONENT } from './calendar-constants';
import { AddonCalendarHelperProvider } from './calendar-helper';
import { AddonCalendarOfflineProvider } from './calendar-offline';
import { AddonCalendarSyncProvider } from './calendar-sync';
import type { AddonCalendarEventFormData, AddonCalendarSyncResult } from './calendar-types';
import { CalendarTestBed, setUpCalendarTestBed } from './testing/calendar-test-bed';

/**
 * The web service functions by which the tests count calls and make chosen ones fail.
 */
const SUBMIT = 'core_calendar_submit_create_update_form';
const DELETE = 'core_calendar_delete_calendar_events';

function form(changes: Partial<AddonCalendarEventFormData> = {}): AddonCalendarEventFormData {
  // Rounds down to a whole minute, in seconds, then adds two days: a clock at 90500 ms gives 60 +
  // 172800 = 172860.
  const start = Math.floor(Date.now() / 60000) * 60 + 2 * 86400;

  return { name: 'Written offline', eventtype: 'user', timestart: start, description: { text: '<p>Notes</p>', format: 1 }, location: '', duration: 0, repeat: false, ...changes };
}

/** The calendar's services built anew over the same site and database: the app started again. */
function freshServices() {
  // The four providers listed here get new instances, so nothing they held in memory carries over;
  // whatever else they need comes from the parent injector, which keeps the same site and
  // database.
  const injector = Injector.create({
    providers: [AddonCalendarProvider, AddonCalendarOfflineProvider, AddonCalendarHelperProvider, AddonCalendarSyncProvider],
    parent: TestBed.inject(Injector),
  });

  return {
    calendar: injector.get(AddonCalendarProvider),
    offline: injector.get(AddonCalendarOfflineProvider),
    sync: injector.get(AddonCalendarSyncProvider),
  };
}

describe('AddonCalendarSyncProvider', () => {
  let bed: CalendarTestBed;
  let calendar: AddonCalendarProvider;
  let offline: AddonCalendarOfflineProvider;
  let sync: AddonCalendarSyncProvider;

  beforeEach(async () => {
    // Silences the console for the test; `restoreAllMocks` in `afterEach` puts it back, along with
    // the spies that single tests set.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed = await setUpCalendarTestBed();
    calendar = TestBed.inject(AddonCalendarProvider);
    offline = TestBed.inject(AddonCalendarOfflineProvider);
    sync = TestBed.inject(AddonCalendarSyncProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  /** A creation, an edit of 70008 and a deletion of 70007, all stored while the site was out of reach. */
  async function storeWork(): Promise<number> {
    // The site must be cut before the first submit, or the work would be sent straight away
    // instead of stored. The id returned at the end is the creation's negative one, which holds
    // until a synchronisation replaces it.
    bed.calendarSite.cut();
    const created = await calendar.submitEvent(undefined, form());
    await calendar.submitEvent(70008, form({ name: 'Revisión (aplazada)' }));
    // False means that the deletion was stored and not carried out on the site.
    expect(await calendar.deleteEvent(70007, 'Dentist')).toBe(false);
    bed.calendarSite.reachable();

    return created.event.id;
  }

  it('sends work stored before a restart once, with new ids for creations, and empties the store', async () => {
    const newId = await storeWork();
    // The reminder is attached to the negative id before the restart. Its own id is kept to show
    // later that the same record moved to the site's id and was not made again, which matters
    // because the device notification shares that id.
    const reminderId = await calendar.addEventReminder((await calendar.getEvent(newId)), -1).then(async () => (await calendar.getEventReminders(newId))[0].id);
    const services = freshServices();

    const result = await services.sync.syncEvents();

    expect(result).toMatchObject({ updated: true, warnings: [], deleted: [70007] });
    // Sorted, so that the check does not depend on the order in which the store gives the creation
    // and the edit.
    expect(result.events.map((event) => event.name).sort()).toEqual(['Revisión (aplazada)', 'Written offline']);
    const sentId = result.events.find((event) => event.name === 'Written offline')!.id;
    expect(sentId).toBeGreaterThan(0);
    expect(bed.calendarSite.events().filter((event) => event.name === 'Written offline')).toHaveLength(1);
    expect(bed.calendarSite.events().find((event) => event.id === 70008)?.name).toBe('Revisión (aplazada)');
    expect(bed.calendarSite.events().some((event) => event.id === 70007)).toBe(false);
    expect(await services.offline.hasOfflineData()).toBe(false);
    // The creation's reminders follow it to the site's id.
    expect((await services.calendar.getEventReminders(sentId)).map((reminder) => reminder.id)).toEqual([reminderId]);

    await services.sync.syncEvents();
    // Attempts made while the site was cut are counted too: two submits then and two in the first
    // run make 4, and one deletion each time makes 2. The second run adds none.
    expect(bed.calendarSite.callsOf(SUBMIT)).toHaveLength(4);
    expect(bed.calendarSite.callsOf(DELETE)).toHaveLength(2);
  });

  it('sends only the deletion of an event edited and then deleted offline', async () => {
    bed.calendarSite.cut();
    // The later deletion leaves this edit in the store, so the run finds both for the same id. The
    // single submit counted below is this attempt, made while the site was cut; the run itself
    // sends none.
    await calendar.submitEvent(70007, form({ name: 'Dentist (moved)' }));
    await calendar.deleteEvent(70007, 'Dentist (moved)');
    bed.calendarSite.reachable();

    const result = await sync.syncEvents();

    expect(result).toMatchObject({ deleted: [70007], events: [] });
    expect(bed.calendarSite.callsOf(SUBMIT)).toHaveLength(1);
    expect(await offline.hasOfflineData()).toBe(false);
  });

  it('drops a refused deletion, keeps a refused event marked with the site\'s words until it is edited, and sends the rest', async () => {
    bed.calendarSite.cut();
    const refused = await calendar.submitEvent(undefined, form({ name: 'Course talk', eventtype: 'course', courseid: 101 }));
    await calendar.submitEvent(undefined, form({ name: 'Own plan' }));
    // The site event of another user is not the student's to delete.
    await calendar.deleteEvent(70001, 'School open day');
    bed.calendarSite.reachable();
    // The warnings come back as bare translation keys here, so the event names can be checked only
    // through the arguments passed to `instant`.
    const instant = vi.spyOn(TestBed.inject(TranslateService), 'instant');

    const result = await sync.syncEvents();

    // The order counts: the warning about the deletion comes before the one about the event.
    expect(result.warnings).toEqual(['core.warningofflinedatadeleted', 'addon.calendar.eventrefusedkept']);
    expect(instant.mock.calls.filter((call) => call[0] === 'core.warningofflinedatadeleted').map((call) => (call[1] as { name: string }).name))
      .toEqual(['School open day']);
    expect(instant.mock.calls.find((call) => call[0] === 'addon.calendar.eventrefusedkept')?.[1]).toMatchObject({ name: 'Course talk' });
    expect(result.events.map((event) => event.name)).toEqual(['Own plan']);
    expect(result.deleted).toEqual([]);
    expect(bed.calendarSite.events().some((event) => event.id === 70001)).toBe(true);
    const kept = await offline.getEvent(refused.event.id);
    expect(kept).toMatchObject({ name: 'Course talk', refusal: expect.stringContaining('permissions') });
    expect(await calendar.getEvent(refused.event.id)).toMatchObject({ offline: true, refusal: kept?.refusal });

    // Not sent again on its own, and no warning again.
    const submits = bed.calendarSite.callsOf(SUBMIT).length;
    expect(await sync.syncEvents()).toMatchObject({ warnings: [], updated: false });
    expect(bed.calendarSite.callsOf(SUBMIT)).toHaveLength(submits);

    // Edited by the user, it is sent again.
    await offline.saveEvent(refused.event.id, form({ name: 'Own talk' }));
    expect((await sync.syncEvents()).events.map((event) => event.name)).toEqual(['Own talk']);
    expect(await offline.hasOfflineData()).toBe(false);
  });

  // Both cases end alike: the site has the event while the store still holds it under its negative
  // id. The first steps are functions because the table is built before `beforeEach` has assigned
  // `bed`, `sync` and the rest.
  it.each([
    ['its answer was lost in a synchronisation', async (id: number) => {
      bed.calendarSite.loseNextAnswer(SUBMIT);
      await expect(sync.syncEvents()).rejects.toBeTruthy();
      expect(await offline.getEvent(id)).toBeDefined();
    }],
    ['the app closed before the site\'s answer was stored', async () => {
      const [kept] = await offline.getAllEvents();
      // Sends the form without the step that takes the event from the store afterwards, as if the
      // app had stopped between the two.
      await calendar.submitEventOnline(undefined, kept.formdata);
    }],
  ])('finds a kept event on the site when %s, and never creates it again', async (_, firstTry) => {
    bed.calendarSite.cut();
    const stored = await calendar.submitEvent(undefined, form({ name: 'Sent once' }));
    bed.calendarSite.reachable();
    await firstTry(stored.event.id);
    expect(bed.calendarSite.events().filter((event) => event.name === 'Sent once')).toHaveLength(1);

    // New services have no memory of the first attempt, so the match must come from what the store
    // and the site hold.
    const result = await freshServices().sync.syncEvents();

    expect(result.events.map((event) => event.name)).toEqual(['Sent once']);
    expect(bed.calendarSite.events().filter((event) => event.name === 'Sent once')).toHaveLength(1);
    expect(result.events[0].id).toBe(bed.calendarSite.events().find((event) => event.name === 'Sent once')?.id);
    expect(await offline.hasOfflineData()).toBe(false);
  });

  it('finds a kept event whose name the site sends with entities, and never creates it again', async () => {
    // Holds an ampersand, quotes, an apostrophe and angle brackets. Comparing the stored name with
    // the site's encoded text as it stands would find no match and create a second event.
    const name = 'Tides & "Springs": the Bosun\'s <watch>';
    bed.calendarSite.cut();
    const stored = await calendar.submitEvent(undefined, form({ name }));
    bed.calendarSite.reachable();
    bed.calendarSite.loseNextAnswer(SUBMIT);
    await expect(sync.syncEvents()).rejects.toBeTruthy();
    expect(await offline.getEvent(stored.event.id)).toBeDefined();

    const result = await freshServices().sync.syncEvents();

    expect(bed.calendarSite.events().filter((event) => event.name === name)).toHaveLength(1);
    expect(result.events.map((event) => event.id)).toEqual([bed.calendarSite.events().find((event) => event.name === name)?.id]);
    expect(await offline.hasOfflineData()).toBe(false);
  });

  // Both failures touch submits alone, so the deletion still goes through. The maintenance error
  // is an answer from the site, yet it must not count as a refusal: the events stay unmarked and
  // go out in the next run.
  it.each([
    ['the site cannot be reached', () => bed.calendarSite.cut(SUBMIT)],
    ['the site is in maintenance', () => bed.calendarSite.answer(SUBMIT, { exception: 'lumora_exception', errorcode: 'sitemaintenance', message: 'Maintenance' })],
  ])('keeps the work when %s, and sends it later', async (_, fail) => {
    await storeWork();
    fail();

    await expect(sync.syncEvents()).rejects.toBeDefined();
    // The deletion went before the failure and left the store; the creation and the edit wait.
    expect(await offline.getAllDeletedEventsIds()).toEqual([]);
    expect(await offline.getAllEvents()).toHaveLength(2);

    bed.calendarSite.reachable();
    expect((await sync.syncEvents()).events).toHaveLength(2);
    expect(await offline.hasOfflineData()).toBe(false);
  });

  /** Four creations stored offline; their names in the order the store gives them. */
  async function storeCreations(): Promise<string[]> {
    bed.calendarSite.cut();
    for (const name of ['First', 'Second', 'Third', 'Fourth']) {
      await calendar.submitEvent(undefined, form({ name }));
    }
    bed.calendarSite.reachable();
    // Forgets the four attempts made while the site was cut, so that `sentNames` lists just what
    // the runs send.
    bed.calendarSite.calls.length = 0;

    // Read back from the store because its order need not be that of creation: ids fall with time,
    // and two creations in millisecond 1000 get -1000 and -1001.
    return (await offline.getAllEvents()).map((event) => event.name);
  }

  // The form travels as a URL-encoded string, so the name has to be parsed out of it.
  const sentNames = () => bed.calendarSite.callsOf(SUBMIT).map((args) => new URLSearchParams(String((args as { formdata: string }).formdata)).get('name'));

  it('sends the items in the store\'s order, each one taken from the store once the site has it', async () => {
    const order = await storeCreations();
    const online = calendar.submitEventOnline.bind(calendar);
    let call = 0;
    vi.spyOn(calendar, 'submitEventOnline').mockImplementation((...args) => (++call === 3 ? Promise.reject(new CoreWSConnectionError('Failed to fetch', 'network')) : online(...args)));

    await expect(sync.syncEvents()).rejects.toBeInstanceOf(CoreWSConnectionError);

    // The site had the first two: neither waits any longer; the third and the fourth do.
    expect(sentNames()).toEqual(order.slice(0, 2));
    expect((await offline.getAllEvents()).map((event) => event.name)).toEqual(order.slice(2));
    const result = await sync.syncEvents();
    expect(result.events.map((event) => event.name)).toEqual(order.slice(2));
    expect(sentNames()).toEqual(order);
  });

  it('ends the run when an item cannot be taken from the store, once the item sent meanwhile is answered and taken too', async () => {
    const order = await storeCreations();
    const after = calendar.afterEventSent.bind(calendar);
    let call = 0;
    // Fails the step after the first item was sent, so the site has that item but the store keeps
    // it. The second item's step still runs and removes it, leaving the first, third and fourth.
    vi.spyOn(calendar, 'afterEventSent').mockImplementation((...args) => (++call === 1 ? Promise.reject(new Error('disk full')) : after(...args)));

    await expect(sync.syncEvents()).rejects.toThrow('disk full');

    // The second went out while the first was being taken from the store; nothing after it.
    expect(sentNames()).toEqual(order.slice(0, 2));
    expect((await offline.getAllEvents()).map((event) => event.name)).toEqual([order[0], ...order.slice(2)]);
  });

  it('leaves an event blocked by its edit page for a later run', async () => {
    await storeWork();
    // Blocks by component and event id, so the creation and the deletion stored beside this edit
    // still go out.
    TestBed.inject(CoreSyncProvider).blockOperation(ADDON_CALENDAR_COMPONENT, 70008);

    const result = await sync.syncEvents();

    expect(result.events.map((event) => event.name)).toEqual(['Written offline']);
    expect((await offline.getAllEvents()).map((event) => event.id)).toEqual([70008]);
  });

  it('joins a run under way rather than sending twice', async () => {
    await storeWork();

    const [first, second] = await Promise.all([sync.syncEvents(), sync.syncEvents()]);

    // Both callers get the very same result object. The 4 submits are two attempts while cut and
    // two from the shared run; a separate second run could have sent the events again.
    expect(second).toBe(first);
    expect(bed.calendarSite.callsOf(SUBMIT)).toHaveLength(4);
  });

  it('fails at once while the device is offline, keeping everything', async () => {
    await storeWork();
    bed.platform.network.setOnline(false);

    await expect(sync.syncEvents()).rejects.toThrow('core.networkerrormsg');
    expect(await offline.hasOfflineData()).toBe(true);
  });

  it('announces what the periodic run sent for its site, and runs only where work waits', async () => {
    const announced: AddonCalendarSyncResult[] = [];
    TestBed.inject(CoreEventsProvider).on<AddonCalendarSyncResult>(AddonCalendarSyncProvider.AUTO_SYNCED, (data) => announced.push(data), bed.site.getId());

    // Nothing is stored yet, so this run must announce nothing. The array is not cleared
    // afterwards, so the single entry expected at the end covers both runs.
    await sync.syncAllEvents();
    expect(announced).toEqual([]);

    await storeWork();
    await sync.syncAllEvents(undefined, true);
    expect(announced).toEqual([expect.objectContaining({ updated: true, deleted: [70007] })]);
  });
});
