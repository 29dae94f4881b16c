import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreCoursesHelperProvider } from '@/core/courses/services/courses-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreSitesProvider } from '@/services/sites';
import { AddonCalendarProvider } from '../../services/calendar';
import { AddonCalendarHelperProvider } from '../../services/calendar-helper';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import { AddonCalendarSyncProvider } from '../../services/calendar-sync';
import { AddonCalendarIndexPage } from './index';

/**
 * A run that changed something but names no event; tests spread it to alter single fields.
 */
const SYNC_RESULT = { warnings: [], updated: true, events: [], deleted: [] };

/**
 * The parameters play the part of the navigation parameters, so each test chooses how the page is
 * opened.
 */
async function setUp(params: Record<string, unknown> = {}) {
  const calendar = {
    getMonthlyEvents: vi.fn(async () => ({ weeks: [], daynames: [], periodname: 'Month' })),
    getUpcomingEvents: vi.fn(async () => []),
    getCalendarTimeFormat: vi.fn(async () => '%H:%M'),
    invalidateMonthlyEvents: vi.fn(async () => undefined),
    invalidateUpcomingEvents: vi.fn(async () => undefined),
    invalidateTimeFormat: vi.fn(async () => undefined),
    invalidateAllowedEventTypes: vi.fn(async () => undefined),
  };
  // Everyone may edit and no event is filtered out unless a test says otherwise. The unused
  // parameter gives the mock a signature that accepts the course id checked further down.
  const helper = {
    canEditEvents: vi.fn(async (_courseId?: unknown) => true),
    getOfflineEventsByMonthAndDay: vi.fn(async () => ({})),
    formatEventData: vi.fn(),
    getFilteredEvents: vi.fn((events: unknown[]) => events),
    // A working version rather than a mock, as the result is a key: December 2026 gives "2026#12".
    getMonthId: (year: number, month: number) => `${year}#${month}`,
  };
  const offline = {
    hasOfflineData: vi.fn(async () => false),
    getAllEvents: vi.fn(async () => []),
    getAllEditedEventsIds: vi.fn(async () => []),
    getAllDeletedEventsIds: vi.fn(async () => []),
  };
  // By default a synchronisation reports no change, so a test that wants one announced has to
  // supply a result with updated set to true.
  const sync = { syncEvents: vi.fn(async () => ({ ...SYNC_RESULT, updated: false })) };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: AddonCalendarProvider, useValue: calendar },
      { provide: AddonCalendarHelperProvider, useValue: helper },
      { provide: AddonCalendarOfflineProvider, useValue: offline },
      { provide: AddonCalendarSyncProvider, useValue: sync },
      { provide: CoreCoursesProvider, useValue: { getCategories: async () => [], invalidateCategories: async () => undefined } },
      { provide: CoreCoursesHelperProvider, useValue: { getCoursesForPopover: vi.fn(async () => ({ courses: [{ id: -1, fullname: 'All' }] })) } },
      { provide: CoreLocalNotificationsProvider, useValue: { isAvailable: () => true } },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-a', getCurrentSite: () => undefined, registerSiteSchema: () => undefined } },
    ],
  });
  // Replaced so that no page really opens; the tests read the page name and parameters from its
  // calls.
  const push = vi.spyOn(TestBed.inject(CoreNavigator), 'push').mockResolvedValue(true);
  vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined as never);
  const fixture = TestBed.createComponent(AddonCalendarIndexPage);
  // Set before the first detectChanges, because that call runs ngOnInit and the page must find its
  // parameters there.
  fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  // The first load is asynchronous and its promise is not reachable from here, so the flag is
  // polled; the detectChanges after it renders the loaded state.
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  fixture.detectChanges();

  return { page: fixture.componentInstance, fixture, element: fixture.nativeElement as HTMLElement, calendar, helper, offline, sync, push };
}

describe('AddonCalendarIndexPage', () => {
  // Undoes the spies so that their replacements do not carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('opens on the month grid without the upcoming list; the filter has no course', async () => {
    const { page, element, calendar } = await setUp();
    expect([page.showCalendar, page.loadUpcoming, page.filter.filtered, page.filter.courseId]).toEqual([true, false, false, null]);
    expect(element.querySelector('[data-test="calendar-index-title"]')?.textContent?.trim()).toBe('addon.calendar.calendarevents');
    // The list is not merely hidden but not created, which is why its events have not been read
    // either.
    expect(element.querySelector('addon-calendar-upcoming-events')).toBeNull();
    expect(calendar.getUpcomingEvents).not.toHaveBeenCalled();
  });

  it('opens on the upcoming list with `upcoming`, the grid there but hidden and without its entry', async () => {
    const { page, element, fixture } = await setUp({ upcoming: true });
    expect(element.querySelector('[data-test="calendar-index-title"]')?.textContent?.trim()).toBe('addon.calendar.upcomingevents');
    expect(element.querySelector('addon-calendar-upcoming-events')).not.toBeNull();
    // Both displays exist here and the `hidden` attribute tells which one shows; toggling moves it
    // to the list instead of removing the list.
    expect(element.querySelector('addon-calendar-calendar')?.hasAttribute('hidden')).toBe(true);
    expect(page.calendarComponent?.showCurrentMonthEntry).toBe(false);
    page.toggleDisplay();
    fixture.detectChanges();
    expect(element.querySelector('addon-calendar-upcoming-events')?.hasAttribute('hidden')).toBe(true);
  });

  // The sign of the id decides: a positive one opens the event's page under `id`, a negative one
  // the editor under `eventId` together with the course, and 0 opens nothing.
  it.each<[string, Record<string, unknown>, [string, Record<string, unknown>] | undefined]>([
    ['event 5: its page', { eventId: 5 }, ['AddonCalendarEventPage', { id: 5 }]],
    ['event -3 of course 7: the editor', { eventId: -3, courseId: 7 }, ['AddonCalendarEditEventPage', { eventId: -3, courseId: 7 }]],
    ['event 0: nothing', { eventId: 0 }, undefined],
  ])('opened with %s', async (_, params, opened) => {
    const { push } = await setUp(params);
    if (opened) {
      expect(push).toHaveBeenCalledWith(...opened);
    } else {
      expect(push).not.toHaveBeenCalled();
    }
  });

  it('a tap on the filter while the courses are still read opens it once they are there, with them', async () => {
    const { page } = await setUp();
    const helper = TestBed.inject(CoreCoursesHelperProvider) as unknown as { getCoursesForPopover: ReturnType<typeof vi.fn> };
    // Takes over the promise's resolve function, so the test decides when the courses arrive. The
    // assignment happens once the page asks for them.
    let answer: (value: unknown) => void = () => undefined;
    helper.getCoursesForPopover.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const create = vi.fn(async () => ({ present: async () => undefined }));
    vi.spyOn(TestBed.inject(CoreOverlayControllersProvider), 'popover').mockResolvedValue({ create } as never);
    // Not awaited: it cannot finish before the held courses are answered further down.
    void page.fetchData(false, false);

    const opened = page.openFilter(new Event('click'));
    // Gives openFilter a turn to run on; the popover must still not have been created, since the
    // courses are missing.
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();
    answer({ courses: [{ id: -1, fullname: 'All' }, { id: 180, fullname: 'Navigation &amp; Seamanship' }] });
    await opened;

    // The popover must get the new list, not the single entry from setUp. The names pass through
    // as they came, with `&amp;` still encoded.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({
      componentProps: expect.objectContaining({ courses: [{ id: -1, fullname: 'All' }, { id: 180, fullname: 'Navigation &amp; Seamanship' }] }),
    }));
  });

  it('opened for a course, filters by it but shows the unfiltered icon until the user changes the filter', async () => {
    const { page, element, helper } = await setUp({ courseId: 7 });
    // The course is in force although `filtered` is false: that flag drives the icon, not whether
    // the filter applies.
    expect([page.filter.courseId, page.filter.filtered]).toEqual([7, false]);
    expect(helper.canEditEvents).toHaveBeenCalledWith(7);
    expect(element.querySelector('[data-test="calendar-index-filter"] ion-icon')?.getAttribute('name')).toBe('ios-funnel-outline');
  });

  it('hands a tapped day the day, month and every field of the filter', async () => {
    const { page, push } = await setUp({ courseId: 7 });
    page.gotoDay({ day: 3, month: 12, year: 2026 });
    // The argument is compared as a whole, so a field missing from the parameters or added to them
    // fails the test. No category is null here, not absent.
    expect(push).toHaveBeenCalledWith('AddonCalendarDayPage', {
      day: 3, month: 12, year: 2026, filtered: false, courseId: 7, categoryId: null, course: true, group: true, site: true, user: true, category: true,
    });
  });

  it('switching to the list and back and again reads neither display again', async () => {
    const { page, fixture, calendar } = await setUp();
    page.toggleDisplay();
    fixture.detectChanges();
    // The first switch creates the list, which reads its events once; waiting for that read keeps
    // it from being counted late.
    await vi.waitFor(() => expect(calendar.getUpcomingEvents).toHaveBeenCalledTimes(1));
    page.toggleDisplay();
    page.toggleDisplay();
    fixture.detectChanges();
    // One upcoming read from the first switch and one month read from setUp: the two later
    // switches added none.
    expect([calendar.getUpcomingEvents.mock.calls.length, calendar.getMonthlyEvents.mock.calls.length]).toEqual([1, 1]);
  });

  // Month reads, synchronisations and offline-state reads each event causes.
  it.each<[string, string, unknown, [number, number, number]]>([
    ['a new event: synchronises and reloads', AddonCalendarProvider.NEW_EVENT_EVENT, { event: { id: -1 } }, [1, 1, 1]],
    ['a new event without a record: nothing', AddonCalendarProvider.NEW_EVENT_EVENT, {}, [0, 0, 0]],
    ['a discarded event: synchronises and reloads', AddonCalendarProvider.NEW_EVENT_DISCARDED_EVENT, {}, [1, 1, 1]],
    ['a deletion: reloads without synchronising', AddonCalendarProvider.DELETED_EVENT_EVENT, { eventId: 4, sent: true }, [1, 0, 1]],
    ['an automatic synchronisation: reloads', AddonCalendarSyncProvider.AUTO_SYNCED, SYNC_RESULT, [1, 0, 1]],
    ['the day view\'s synchronisation: reloads', AddonCalendarSyncProvider.MANUAL_SYNCED, { ...SYNC_RESULT, source: 'day' }, [1, 0, 1]],
    // The grid shows the outcome of the page's own synchronisation by itself; the page reloads nothing.
    ['its own synchronisation: only the grid reads its month', AddonCalendarSyncProvider.MANUAL_SYNCED, { ...SYNC_RESULT, source: 'index' }, [1, 0, 0]],
    ['an undone deletion: only the offline state', AddonCalendarProvider.UNDELETED_EVENT_EVENT, { eventId: 4 }, [0, 0, 1]],
  ])('on %s', async (_, name, data, expected) => {
    const { calendar, sync, offline } = await setUp();
    const counts = () => [calendar.getMonthlyEvents.mock.calls.length, sync.syncEvents.mock.calls.length, offline.hasOfflineData.mock.calls.length];
    // setUp has already loaded the page once, so only the difference from this point belongs to
    // the event.
    const before = counts();
    TestBed.inject(CoreEventsProvider).trigger(name, data, 'site-a');
    // trigger returns nothing to wait for, and an expected 0 means something only after the page
    // has had time to react.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A deletion, for example, expects [1, 0, 1]: one month read, no synchronisation, one
    // offline-state read.
    expect(counts().map((count, i) => count - before[i])).toEqual(expected);
  });

  it('announces its own synchronisation as the index\'s and keeps only the newest refresh\'s answers', async () => {
    const { page, sync, offline } = await setUp();
    const announced: unknown[] = [];
    // Listens as another page would, on the same site, and collects each announcement as it was
    // sent.
    TestBed.inject(CoreEventsProvider).on(AddonCalendarSyncProvider.MANUAL_SYNCED, (data) => announced.push(data), 'site-a');
    let answerFirst!: (value: boolean) => void;
    // Holds back the offline answer of the first refresh only, since the implementation is used up
    // by one call.
    offline.hasOfflineData.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    sync.syncEvents.mockResolvedValueOnce(SYNC_RESULT).mockResolvedValueOnce({ ...SYNC_RESULT, updated: false });
    const first = page.fetchData(true, false);
    // The first refresh must have reached its offline read before the second starts; otherwise the
    // second could take the held answer and the roles would be swapped.
    await vi.waitFor(() => expect(answerFirst).toBeDefined());
    offline.hasOfflineData.mockResolvedValueOnce(false);
    await page.fetchData(false, false);
    // The older refresh gets its answer, true, after the newer one has finished with false;
    // hasOffline must stay false.
    answerFirst(true);
    await first;
    expect(page.hasOffline).toBe(false);
    // Exactly one announcement: only the first refresh was asked to synchronise, and its result
    // reported a change.
    expect(announced).toEqual([expect.objectContaining({ source: 'index', updated: true })]);
  });

  it('drops a permission answer for a filter no longer in force', async () => {
    const { page, helper } = await setUp();
    // Collects the resolve functions in the order of the questions: index 0 belongs to the filter
    // on course 7, index 1 to the one without a course.
    const answers: ((value: boolean) => void)[] = [];
    helper.canEditEvents.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const events = TestBed.inject(CoreEventsProvider);
    const filter = { filtered: true, courseId: 7, categoryId: 2, course: true, group: true, site: true, user: true, category: true };
    events.trigger(AddonCalendarProvider.FILTER_CHANGED_EVENT, filter);
    events.trigger(AddonCalendarProvider.FILTER_CHANGED_EVENT, { ...filter, courseId: false, categoryId: false, filtered: false });
    // Answered in reverse order, so the outdated refusal arrives last and would win if the page
    // simply took the latest answer.
    answers[1](true);
    answers[0](false);
    // A timer runs after the pending promise callbacks, so both answers have been handled before
    // the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.canCreate).toBe(true);
    expect(page.filter.courseId).toBe(false);
  });
});
