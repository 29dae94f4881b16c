/*
 * Renders the upcoming events list in TestBed over mocked calendar, offline, course and site
 * providers, and checks what its rows show and what it reports. Each test starts with `setUp`,
 * which feeds in online events, offline events and ids deleted offline, then waits for the first
 * load. From there the tests act through clicks, inputs and the real events provider, and need
 * another change detection before reading the updated rows.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { AddonCalendarProvider } from '../../services/calendar';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import { AddonCalendarSyncProvider } from '../../services/calendar-sync';
import type { AddonCalendarEventData, AddonCalendarOfflineEventData } from '../../services/calendar-types';
import { AddonCalendarUpcomingEventsComponent } from './upcoming-events';

/**
 * In seconds, one hour after the file is loaded, so that the events still lie ahead while the
 * tests run.
 */
const soon = Math.floor(Date.now() / 1000) + 3600;

/**
 * Builds the component with the given events and returns it once its rows are drawn, along with
 * the mocks whose calls the tests count.
 */
async function setUp(online: AddonCalendarEventData[], offline: AddonCalendarOfflineEventData[] = [], deleted: number[] = []) {
  // Each read returns fresh shallow copies, so a field set on a loaded event reaches neither the
  // test's own data nor the result of a later read.
  const calendar = { getUpcomingEvents: vi.fn(async () => online.map((event) => ({ ...event }))), invalidateUpcomingEvents: vi.fn(async () => undefined), canEditEventsInSite: () => true };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: AddonCalendarProvider, useValue: calendar },
      { provide: AddonCalendarOfflineProvider, useValue: { getAllEvents: async () => offline, getAllDeletedEventsIds: async () => deleted } },
      { provide: CoreCoursesProvider, useValue: { getCategories: async () => [], invalidateCategories: async () => undefined } },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-a', getCurrentSite: () => undefined, registerSiteSchema: () => undefined } },
    ],
  });
  // A failed load would otherwise try to open a real error modal in the test.
  vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined as never);
  // Resolves at once without running the real method, and records the level and ids of each call.
  const contextsFilters = vi.spyOn(TestBed.inject(CoreFilterHelperProvider), 'loadContextsFilters').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(AddonCalendarUpcomingEventsComponent);
  // The first pass starts the component; loading ends asynchronously, so the rows need the second
  // pass after `loaded` turns true.
  fixture.detectChanges();
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries the page anew on each call, so it sees the latest rendering. The `!` only satisfies
  // the type checker: an absent row is still null, and reading from it makes the test fail.
  const row = (id: number) => element.querySelector<HTMLElement>(`[data-test="calendar-upcoming-event"][data-event-id="${id}"]`)!;

  return { list: fixture.componentInstance, fixture, element, row, calendar, contextsFilters };
}

/**
 * The name, type and start time appear both on the record and in its `formdata`, and are kept
 * equal here.
 */
const offlineEvent = (id: number, name: string): AddonCalendarOfflineEventData => ({
  id, name, eventtype: 'user', timestart: soon, timecreated: 1,
  formdata: { name, eventtype: 'user', timestart: soon, description: { text: '', format: 1 }, location: '', duration: 0, repeat: false },
});

describe('AddonCalendarUpcomingEventsComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the activity\'s icon in place of the type icon', async () => {
    // Only the first event carries a `modulename` and an icon address; the second has neither and
    // must keep its type icon.
    const { row } = await setUp([
      { id: 1, name: 'Essay due', eventtype: 'due', modulename: 'assign', courseid: 101, icon: { iconurl: 'https://school.example/assign.svg' }, timestart: soon, timeduration: 0 },
      { id: 2, name: 'Dentist', eventtype: 'user', timestart: soon + 60, timeduration: 0 },
    ]);
    expect(row(1).querySelector('[data-test="calendar-upcoming-module-icon"]')?.getAttribute('src')).toBe('https://school.example/assign.svg');
    expect(row(1).querySelector('[data-test="calendar-upcoming-type-icon"]')).toBeNull();
    expect(row(2).querySelector('[data-test="calendar-upcoming-type-icon"]')).not.toBeNull();
  });

  it('reads the filters of the rows\' contexts in one request per level, before the rows ask one by one', async () => {
    const { contextsFilters } = await setUp([
      { id: 1, name: 'Essay due', eventtype: 'course', courseid: 101, timestart: soon, timeduration: 0 },
      { id: 2, name: 'Lab', eventtype: 'course', courseid: 103, timestart: soon + 60, timeduration: 0 },
      { id: 3, name: 'Open day', eventtype: 'category', categoryid: 7, timestart: soon + 120, timeduration: 0 },
      { id: 4, name: 'Dentist', eventtype: 'user', userid: 3, timestart: soon + 180, timeduration: 0 },
    ]);

    // `arrayContaining` ignores the order of the calls and accepts extra ones, so the next check
    // counts the course calls by themselves: courses 101 and 103 must share one call, not make
    // two.
    expect(contextsFilters.mock.calls).toEqual(expect.arrayContaining([['course', [101, 103]], ['coursecat', [7]], ['user', [3]]]));
    expect(contextsFilters.mock.calls.filter(([level]) => level === 'course')).toHaveLength(1);
  });

  it('names a row in its tooltip by the characters the site sent as entities', async () => {
    // The name mixes named entities with a numeric one, and the tooltip must hold the plain
    // characters for all of them.
    const { row } = await setUp([{ id: 7, name: 'Harbour drill: &quot;Man overboard&quot; &amp; the Skipper&#039;s log', eventtype: 'user', timestart: soon, timeduration: 0 }]);
    const name = 'Harbour drill: "Man overboard" & the Skipper\'s log';
    expect(row(7).getAttribute('title')).toBe(name);
  });

  it('marks an event made offline as not sent, one also deleted offline only as deleted, and reports a negative id', async () => {
    // Event -4 is both in the offline list and among the deleted ids, so the two marks compete for
    // its row; -3 is only in the offline list.
    const { list, row, fixture } = await setUp([], [offlineEvent(-3, 'Made offline'), offlineEvent(-4, 'Made and deleted')], [-4]);
    expect(row(-3).querySelector('[data-test="calendar-upcoming-notsent"]')).not.toBeNull();
    expect(row(-4).querySelector('[data-test="calendar-upcoming-deleted"]')).not.toBeNull();
    expect(row(-4).querySelector('[data-test="calendar-upcoming-notsent"]')).toBeNull();

    const reported: number[] = [];
    list.onEventClicked.subscribe((id) => reported.push(id));
    row(-3).click();
    fixture.detectChanges();
    // The id must come through with its sign, since -3 is how this offline event is known.
    expect(reported).toEqual([-3]);
    expect(row(-3).classList).toContain('core-split-item-selected');
  });

  it('shows the empty box when the filter lets nothing through, and un-marks a restored event in place', async () => {
    // The event exists online and its id is in the deleted list, so its row has a deletion to
    // undo.
    const { fixture, element, row, calendar } = await setUp([{ id: 5, name: 'Dentist', eventtype: 'user', timestart: soon, timeduration: 0 }], [], [5]);
    // Triggered for 'site-a', the id that the mocked sites provider gives as the current site.
    TestBed.inject(CoreEventsProvider).trigger(AddonCalendarProvider.UNDELETED_EVENT_EVENT, { eventId: 5 }, 'site-a');
    fixture.detectChanges();
    expect(row(5).querySelector('[data-test="calendar-upcoming-deleted"]')).toBeNull();
    // Still only the read made by `setUp`: the mark went away without loading the list again.
    expect(calendar.getUpcomingEvents).toHaveBeenCalledTimes(1);

    // The only event is of type `user`, the one type switched off here, so nothing passes the
    // filter.
    fixture.componentRef.setInput('filter', { filtered: true, courseId: null, categoryId: null, course: true, group: true, site: true, user: false, category: true });
    fixture.detectChanges();
    expect(element.querySelector('core-empty-box')).not.toBeNull();
    expect(element.querySelector('[data-test="calendar-upcoming-list"]')).toBeNull();

    TestBed.inject(CoreEventsProvider).trigger(AddonCalendarSyncProvider.MANUAL_SYNCED, { source: 'index', updated: true, warnings: [], events: [], deleted: [] }, 'site-a');
    // The trigger does not wait for the reload, so the second read is polled for.
    await vi.waitFor(() => expect(calendar.getUpcomingEvents).toHaveBeenCalledTimes(2));
    // The reload after a synchronisation reads again without first invalidating the upcoming
    // events.
    expect(calendar.invalidateUpcomingEvents).not.toHaveBeenCalled();
  });
});
