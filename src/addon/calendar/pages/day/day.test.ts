/*
 * Opens the calendar's day page against stubbed services and checks what it shows, asks for and
 * announces. Each test goes through `setUp`, which answers the page's requests from plain lists
 * and returns once the first load has ended, so a test starts from a settled page. The tests then
 * call the page's methods or trigger events on the real event bus, and read the page's public
 * fields, the rendered rows or the calls recorded by the stubs. Races are built by holding back a
 * promise and answering it after a newer one. Times are built in the device's zone, as the page
 * builds them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreCoursesHelperProvider } from '@/core/courses/services/courses-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { AddonCalendarProvider } from '../../services/calendar';
import { AddonCalendarHelperProvider } from '../../services/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import { AddonCalendarSyncProvider } from '../../services/calendar-sync';
import type { AddonCalendarEventData, AddonCalendarOfflineEventData } from '../../services/calendar-types';
import { AddonCalendarDayPage } from './day';

/**
 * The announcement of a synchronisation that changed something. `setUp` overrides `updated` with
 * false, so that opening a page announces nothing unless a test asks for it.
 */
const SYNC_RESULT = { warnings: [], updated: true, events: [], deleted: [] };
/**
 * Event times are whole seconds, while `Date` counts milliseconds; the month is given as 1 to 12.
 * So `at(2026, 6, 5, 9)` is 5 June at 09:00 local time.
 */
const at = (year: number, month: number, day: number, hour: number) => Math.floor(new Date(year, month - 1, day, hour).getTime() / 1000);
const siteEvent = (id: number, start: number, extra: Partial<AddonCalendarEventData> = {}): AddonCalendarEventData =>
  ({ id, name: `Event ${id}`, eventtype: 'user', timestart: start, timeduration: 0, ...extra });

/**
 * What the stubs answer. The keys of `byDay` carry no leading zeros, as in '2026-6-5'; a day
 * without a key is an empty day, not a failure.
 */
interface DaySetUp {
  params?: Record<string, unknown>;
  byDay?: Record<string, AddonCalendarEventData[]>;
  offline?: AddonCalendarOfflineEventData[];
  deleted?: number[];
}

async function setUp({ params = { year: 2026, month: 6, day: 5 }, byDay = {}, offline = [], deleted = [] }: DaySetUp = {}) {
  // The day's events are handed out as copies, because the page writes marks such as `deleted` and
  // `ispast` on the objects it receives. Without the copies those marks would end up in the lists
  // a test passed in.
  const calendar = {
    getDayEvents: vi.fn(async (year: number, month: number, day: number) => (byDay[`${year}-${month}-${day}`] ?? []).map((event) => ({ ...event }))),
    getMonthlyEvents: vi.fn(),
    invalidateDayEvents: vi.fn(async () => undefined),
    invalidateAllowedEventTypes: vi.fn(async () => undefined),
    invalidateTimeFormat: vi.fn(async () => undefined),
    scheduleEventsNotifications: vi.fn(async () => undefined),
    canEditEventsInSite: () => true,
    getAllowedEventTypes: vi.fn(async () => ({ user: true })),
  };
  // The edited ids are derived from the offline events: a positive id is a site event changed
  // offline, a negative one an event created offline, which has no site version to replace.
  const offlineStore = {
    getAllEvents: vi.fn(async () => offline),
    getAllEditedEventsIds: vi.fn(async () => offline.map((event) => event.id).filter((id) => id > 0)),
    getAllDeletedEventsIds: vi.fn(async () => [...deleted]),
  };
  const sync = { syncEvents: vi.fn(async () => ({ ...SYNC_RESULT, updated: false })) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: AddonCalendarProvider, useValue: calendar },
      { provide: AddonCalendarOfflineProvider, useValue: offlineStore },
      { provide: AddonCalendarSyncProvider, useValue: sync },
      { provide: CoreCoursesProvider, useValue: { getCategories: async () => [], invalidateCategories: vi.fn(async () => undefined) } },
      { provide: CoreCoursesHelperProvider, useValue: { getCoursesForPopover: vi.fn(async () => ({ courses: [] })) } },
      { provide: CoreLocalNotificationsProvider, useValue: { isAvailable: () => true } },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-a', getCurrentSite: () => undefined, registerSiteSchema: () => undefined } },
    ],
  });
  // The navigator is stubbed so that a test can read the page name and parameters without a route
  // having to exist for them.
  const push = vi.spyOn(TestBed.inject(CoreNavigator), 'push').mockResolvedValue(true);
  vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined as never);
  const fixture = TestBed.createComponent(AddonCalendarDayPage);
  fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  // The page starts its first load without handing out the promise, so its end is read from
  // `loaded`. Returning earlier would let a late first answer overwrite what a test sets up.
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  fixture.detectChanges();

  return { page: fixture.componentInstance, fixture, calendar, sync, offlineStore, push, helper: TestBed.inject(AddonCalendarHelperProvider) };
}

/**
 * An event as the offline store keeps it, with its form data. `duration` is in seconds but the
 * form holds minutes as text: 3600 becomes '60' with duration kind 2, and 0 leaves the minutes
 * out.
 */
const formEvent = (id: number, start: number, duration = 0): AddonCalendarOfflineEventData => ({
  id, name: `Offline ${id}`, eventtype: 'user', timestart: start, timecreated: 1,
  formdata: {
    name: `Offline ${id}`, eventtype: 'user', timestart: start, description: { text: '', format: 1 }, location: '', repeat: false,
    ...(duration ? { duration: 2, timedurationminutes: String(duration / 60) } : { duration: 0 }),
  },
});

describe('AddonCalendarDayPage', () => {
  // Runs after a failed test too, so a faked clock or a spy cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('merges the day: deletions marked, an edit moved away gone, offline events sorted in with the shorter first', async () => {
    const { page } = await setUp({
      byDay: { '2026-6-5': [siteEvent(1, at(2026, 6, 5, 9), { timeduration: 1800 }), siteEvent(2, at(2026, 6, 5, 8)), siteEvent(3, at(2026, 6, 5, 12))] },
      offline: [formEvent(-10, at(2026, 6, 5, 9), 3600), formEvent(-11, at(2026, 6, 5, 9)), formEvent(2, at(2026, 6, 9, 8))],
      deleted: [3],
    });
    // Three events start at 09:00 and are ordered by length: -11 with 0 seconds, 1 with 1800, -10
    // with 3600. Event 3 at 12:00 stays in the list, marked deleted. Event 2 is missing because
    // its offline edit moved it to 9 June.
    expect(page.events.map((event) => [event.id, !!event.deleted, !!event.offline])).toEqual([
      [-11, false, true], [1, false, false], [-10, false, true], [3, true, false],
    ]);
    expect(page.hasOffline).toBe(true);
  });

  it('keeps the site\'s order for a day without offline events', async () => {
    // The 09:00 event is deliberately listed before the 08:00 one: a sort would turn the ids into
    // 2, 1.
    const { page } = await setUp({ byDay: { '2026-6-5': [siteEvent(1, at(2026, 6, 5, 9)), siteEvent(2, at(2026, 6, 5, 8))] } });
    expect([page.events.map((event) => event.id), page.hasOffline]).toEqual([[1, 2], false]);
  });

  it('names each row in its tooltip as the user reads the name: entities decoded, no markup', async () => {
    const { fixture } = await setUp({ byDay: { '2026-6-5': [
      siteEvent(1, at(2026, 6, 5, 9), { name: 'Q&amp;A with &quot;Dr. O&#039;Neil&quot;' }), siteEvent(2, at(2026, 6, 5, 10), { name: '<b>Lab</b> &lt;B&gt;' }),
    ] } });
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="calendar-day-event"]')];

    expect(rows.map((item) => item.getAttribute('title'))).toEqual(['Q&A with "Dr. O\'Neil"', 'Lab <B>']);
  });

  it('shows only the day moved to when an earlier day answers late', async () => {
    const { page, calendar } = await setUp({ byDay: { '2026-6-7': [siteEvent(7, at(2026, 6, 7, 9))] } });
    let answerSixth!: (events: AddonCalendarEventData[]) => void;
    // Holds back one answer, that for 6 June; the following call, for 7 June, falls through to the
    // normal stub and is answered first.
    calendar.getDayEvents.mockImplementationOnce(() => new Promise((resolve) => (answerSixth = resolve)));
    page.loadNext();
    expect(page.loaded).toBe(false);
    page.loadNext();
    await vi.waitFor(() => expect(page.loaded).toBe(true));
    answerSixth([siteEvent(6, at(2026, 6, 6, 9))]);
    // Gives the late answer time to run through the page. Checking straight away would pass even
    // if the page went on to show it.
    await new Promise((resolve) => setTimeout(resolve));
    expect([page.day, page.events.map((event) => event.id)]).toEqual([7, [7]]);
    expect(calendar.getDayEvents).toHaveBeenLastCalledWith(2026, 6, 7);
  });

  it('moves without synchronising; today comes back with its heading', async () => {
    // Faking `Date` alone fixes today at 10 March while `setTimeout` stays real.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 14, 0), toFake: ['Date'] });
    const { page, sync } = await setUp({ params: { year: 2026, month: 3, day: 1 } });
    expect(sync.syncEvents).toHaveBeenCalledTimes(1);
    page.loadPrevious();
    await vi.waitFor(() => expect(page.loaded).toBe(true));
    // One day before 1 March 2026 is 28 February, so the step has to cross a month's end.
    expect([page.year, page.month, page.day, page.isPastDay]).toEqual([2026, 2, 28, true]);
    page.goToCurrentDay();
    await vi.waitFor(() => expect(page.loaded).toBe(true));
    expect([page.day, page.isCurrentDay, page.isPastDay]).toEqual([10, true, false]);
    expect(sync.syncEvents).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the page must read its day again. The first two rows differ in
  // the announced day alone, 5 or 6 June, with 5 June shown.
  it.each<[string, string, unknown, boolean]>([
    ['its own synchronisation of the shown day', AddonCalendarSyncProvider.MANUAL_SYNCED, { ...SYNC_RESULT, source: 'day', year: 2026, month: 6, day: 5 }, false],
    ['a day view of another date', AddonCalendarSyncProvider.MANUAL_SYNCED, { ...SYNC_RESULT, source: 'day', year: 2026, month: 6, day: 6 }, true],
    ['the month view\'s synchronisation', AddonCalendarSyncProvider.MANUAL_SYNCED, { ...SYNC_RESULT, source: 'index' }, true],
    ['an automatic synchronisation', AddonCalendarSyncProvider.AUTO_SYNCED, SYNC_RESULT, true],
    ['a deletion sent to the site', AddonCalendarProvider.DELETED_EVENT_EVENT, { eventId: 1, sent: true }, true],
  ])('on %s, reloads: %s', async (_, name, data, reloads) => {
    const { calendar } = await setUp();
    // Opening the page has already read the day once, so the calls are compared with this count
    // and not with zero.
    const before = calendar.getDayEvents.mock.calls.length;
    TestBed.inject(CoreEventsProvider).trigger(name, data, 'site-a');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calendar.getDayEvents.mock.calls.length - before).toBe(reloads ? 1 : 0);
    if (reloads) {
      // An event reaction keeps the day's cached events: the change made stale what it touched.
      expect(calendar.invalidateDayEvents).not.toHaveBeenCalled();
    }
  });

  it('marks an offline deletion in place, remembers one the day does not hold, and undoing the only one clears the warning', async () => {
    const { page } = await setUp({ byDay: { '2026-6-5': [siteEvent(1, at(2026, 6, 5, 9))] } });
    const events = TestBed.inject(CoreEventsProvider);
    // Event 99 is not among the day's events: its id is recorded, but no warning is shown for it.
    events.trigger(AddonCalendarProvider.DELETED_EVENT_EVENT, { eventId: 99, sent: false }, 'site-a');
    expect([page.hasOffline, page.deletedEvents]).toEqual([false, [99]]);

    events.trigger(AddonCalendarProvider.DELETED_EVENT_EVENT, { eventId: 1, sent: false }, 'site-a');
    // The mark is set on the site's event and read from the filtered list, so this also holds the
    // page to sharing the event objects between its lists.
    expect([page.hasOffline, page.filteredEvents[0].deleted]).toEqual([true, true]);

    // Undoing the deletion of event 1 leaves 99 recorded, as that deletion was not undone.
    events.trigger(AddonCalendarProvider.UNDELETED_EVENT_EVENT, { eventId: 1 }, 'site-a');
    expect([page.hasOffline, page.filteredEvents[0].deleted, page.deletedEvents]).toEqual([false, false, [99]]);
  });

  it('keeps the warning after an undone deletion while an event of the day waits offline', async () => {
    // Once the deletion is undone, the offline event -4 alone has to keep the warning up.
    const { page } = await setUp({ byDay: { '2026-6-5': [siteEvent(1, at(2026, 6, 5, 9))] }, offline: [formEvent(-4, at(2026, 6, 5, 10))], deleted: [1] });
    TestBed.inject(CoreEventsProvider).trigger(AddonCalendarProvider.UNDELETED_EVENT_EVENT, { eventId: 1 }, 'site-a');
    expect(page.hasOffline).toBe(true);
  });

  it('filters at once and drops a permission answer for a filter no longer in force', async () => {
    const { page, helper } = await setUp({ byDay: { '2026-6-5': [siteEvent(1, at(2026, 6, 5, 9))] } });
    const answers: ((value: boolean) => void)[] = [];
    vi.spyOn(helper, 'canEditEvents').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const events = TestBed.inject(CoreEventsProvider);
    // With `user` off, the day's single event, of type user, is filtered out.
    const filter = { filtered: true, courseId: false as const, categoryId: false as const, course: true, group: true, site: true, user: false, category: true };
    events.trigger(AddonCalendarProvider.FILTER_CHANGED_EVENT, filter);
    expect(page.filteredEvents).toEqual([]);
    events.trigger(AddonCalendarProvider.FILTER_CHANGED_EVENT, { ...filter, user: true, filtered: false });
    expect(page.filteredEvents).toHaveLength(1);
    // The answers come in reverse: the newer filter's true first, then the older filter's false,
    // which would win if the page took the last answer to arrive.
    answers[1](true);
    answers[0](false);
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.canCreate).toBe(true);
  });

  it('opens a new event of the shown day at the current time of day, with the filter\'s course; an offline one in the editor', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 20, 14, 35, 20, 750), toFake: ['Date'] });
    const { page, push } = await setUp({ params: { year: 2026, month: 6, day: 5, courseId: 101 } });
    expect(page.filter.filtered).toBe(true);
    page.openEdit();
    // The date comes from the shown day and the time from the clock, cut to whole seconds:
    // 14:35:20.750 on 20 January gives 14:35:20 on 5 June.
    expect(push).toHaveBeenLastCalledWith('AddonCalendarEditEventPage', { timestamp: new Date(2026, 5, 5, 14, 35, 20).getTime(), courseId: 101 });
    page.gotoEvent(-4);
    expect(push).toHaveBeenLastCalledWith('AddonCalendarEditEventPage', { eventId: -4, courseId: 101 });
    page.gotoEvent(8);
    expect(push).toHaveBeenLastCalledWith('AddonCalendarEventPage', { id: 8 });
  });

  it('announces its own synchronisation with its day', async () => {
    const announced: unknown[] = [];
    TestBed.resetTestingModule();
    const { page, sync } = await setUp();
    // The listener is added after the opening synchronisation, and the changed result is queued
    // for one call, so exactly one announcement is expected.
    TestBed.inject(CoreEventsProvider).on(AddonCalendarSyncProvider.MANUAL_SYNCED, (data) => announced.push(data), 'site-a');
    sync.syncEvents.mockResolvedValueOnce(SYNC_RESULT);
    await page.fetchData(true, false);
    expect(announced).toEqual([expect.objectContaining({ source: 'day', year: 2026, month: 6, day: 5, updated: true })]);
  });
});
