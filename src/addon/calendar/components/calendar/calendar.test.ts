/*
 * Renders the calendar's month grid against stubbed providers and checks what its cells show and
 * which events it emits. `monthData` builds a month as the site would answer it, and `setUp` feeds
 * such months to the component, waits for the first load and returns the handles the tests work
 * with. After a move or an outside event, a test has to wait for `loaded` or a call count, then
 * run change detection before it looks at the cells.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { AddonCalendarProvider } from '../../services/calendar';
import { AddonCalendarOfflineProvider } from '../../services/calendar-offline';
import { AddonCalendarSyncProvider } from '../../services/calendar-sync';
import type { AddonCalendarEventData, AddonCalendarMonthData, AddonCalendarOfflineEventData } from '../../services/calendar-types';
import { AddonCalendarCalendarComponent } from './calendar';

/** A month of the site from Monday, the days holding the given numbers of user events at 10:00. */
function monthData(year: number, month: number, counts: Record<number, number> = {}, extra: Record<number, Partial<AddonCalendarEventData>[]> = {}): AddonCalendarMonthData {
  // Day 0 of the following month is the last day of this one. `month` counts from 1, so for March
  // `new Date(2026, 3, 0)` is 31 March and gives 31.
  const days = new Date(year, month, 0).getDate();
  // `getDay` counts from Sunday as 0; the shift makes Monday 0. 1 March 2026 is a Sunday, so (0 +
  // 6) % 7 gives 6 empty cells before it.
  const pre = (new Date(year, month - 1, 1).getDay() + 6) % 7;
  const cells = Array.from({ length: days }, (_, i) => {
    const mday = i + 1;
    const start = Math.floor(new Date(year, month - 1, mday, 10).getTime() / 1000);
    // Ids tell the day: day 3 gets 300, 301 and so on, one minute apart from 10:00, and extra
    // events on day 6 start at 6000. Tests name events by these ids. An extra event's own fields
    // are spread last and so replace the defaults.
    const events: AddonCalendarEventData[] = [
      ...Array.from({ length: counts[mday] ?? 0 }, (_, n) => ({ id: mday * 100 + n, name: `Day ${mday} event ${n + 1}`, eventtype: 'user', timestart: start + n * 60, timeduration: 0 })),
      ...(extra[mday] ?? []).map((event, n) => ({ id: mday * 1000 + n, name: 'Extra', eventtype: 'user', timestart: start, timeduration: 0, ...event })),
    ];

    return { mday, wday: new Date(year, month - 1, mday).getDay(), istoday: false, hasevents: events.length > 0, events };
  });
  const weeks = [];
  for (let i = 0; i < cells.length;) {
    // The first week takes only the days left beside the padding. March 2026 splits into 1, 7, 7,
    // 7, 7 and 2 days.
    const take = weeks.length ? 7 : 7 - pre;
    const chunk = cells.slice(i, i + take);
    i += take;
    // `weeks.length` is still 0 while the first week is built, so only that week gets leading
    // padding. Its trailing padding must subtract it too: 7 - 1 - 6 = 0 for March 2026, while the
    // last week gets 7 - 2 = 5.
    weeks.push({ prepadding: weeks.length ? [] : Array.from({ length: pre }, (_, n) => n), days: chunk, postpadding: Array.from({ length: 7 - chunk.length - (weeks.length ? 0 : pre) }, (_, n) => n) });
  }

  // The period name has no leading zero, as in '2026-4'; the test of a late answer compares with
  // that form.
  return { weeks, daynames: [1, 2, 3, 4, 5, 6, 0].map((dayno) => ({ dayno, shortname: 'x', fullname: 'y' })), periodname: `${year}-${month}` };
}

/**
 * What a test may change: the month shown first, the site's answers, the events and deletions kept
 * offline, and further component inputs.
 */
interface SetUp {
  year?: number;
  month?: number;
  months?: (year: number, month: number) => Promise<AddonCalendarMonthData>;
  offline?: AddonCalendarOfflineEventData[];
  deleted?: number[];
  inputs?: Record<string, unknown>;
}

/**
 * Returns only once the first month is loaded and drawn, so a test can query cells straight away.
 * By default it shows March 2026 with 4, 5 and 12 events on days 3, 4 and 5: at the line limit,
 * just above it and far above it.
 */
async function setUp({ year = 2026, month = 3, months, offline = [], deleted = [], inputs = {} }: SetUp = {}) {
  const calendar = {
    getMonthlyEvents: vi.fn(months ?? (async (y: number, m: number) => monthData(y, m, { 3: 4, 4: 5, 5: 12 }))),
    getCalendarTimeFormat: vi.fn(async () => '%H:%M'),
    invalidateMonthlyEvents: vi.fn(async () => undefined),
    invalidateTimeFormat: vi.fn(async () => undefined),
    canEditEventsInSite: () => true,
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: AddonCalendarProvider, useValue: calendar },
      {
        provide: AddonCalendarOfflineProvider,
        useValue: {
          getAllEvents: async () => offline,
          // Only positive ids count as edits of site events; events made offline have negative ids
          // here, such as -7.
          getAllEditedEventsIds: async () => offline.map((event) => event.id).filter((id) => id > 0),
          getAllDeletedEventsIds: async () => deleted,
        },
      },
      { provide: CoreCoursesProvider, useValue: { getCategories: vi.fn(async () => []), invalidateCategories: vi.fn(async () => undefined) } },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-a', getCurrentSite: () => undefined } },
    ],
  });
  // Merged into the translations, so that the count of further events reads as '+2 more' in the
  // assertions.
  TestBed.inject(TranslateService).setTranslation('en', { 'core.nummore': '+{{$a}} more' }, true);
  const showError = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined as never);
  const fixture = TestBed.createComponent(AddonCalendarCalendarComponent);
  // Inputs are set before the first change detection, so the component starts with them. The
  // test's own inputs come last and win over the year and month.
  fixture.componentRef.setInput('initialYear', year);
  fixture.componentRef.setInput('initialMonth', month);
  Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
  fixture.detectChanges();
  // The month arrives asynchronously, after the first drawing; the second `detectChanges` puts its
  // days into the DOM.
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries the DOM at each call, so it finds the current cells after a month change. A day
  // missing from the month gives null despite the `!`.
  const day = (mday: number) => element.querySelector<HTMLElement>(`[data-test="calendar-month-day"][data-day="${mday}"]`)!;

  return { grid: fixture.componentInstance, fixture, element, day, calendar, showError };
}

/**
 * Start times are in seconds, in the record and in its form data alike, so both name the same
 * moment.
 */
const formEvent = (id: number, name: string, start: Date): AddonCalendarOfflineEventData => ({
  id, name, eventtype: 'user', timestart: start.getTime() / 1000, timecreated: 1,
  formdata: { name, eventtype: 'user', timestart: start.getTime() / 1000, description: { text: '', format: 1 }, location: '', duration: 0, repeat: false },
});

describe('AddonCalendarCalendarComponent', () => {
  // Runs after a failed test too, so a faked date or a spy can't reach the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws every event of a day up to four, else three lines and the count of the others', async () => {
    const { day } = await setUp();
    const lines = (mday: number) => [...day(mday).querySelectorAll('[data-test="calendar-month-line"]')].map((line) => line.textContent?.trim());

    expect(lines(3)).toHaveLength(4);
    expect(day(3).querySelector('[data-test="calendar-month-more"]')).toBeNull();
    expect(lines(4)).toHaveLength(3);
    expect(day(4).querySelector('[data-test="calendar-month-more"]')?.textContent?.trim()).toBe('+2 more');
    // Only the first space, between time and name, is loosened to `\s*`, because `replace` with a
    // string changes one occurrence. The spacing within the name must match exactly.
    expect(lines(5)).toEqual(['10:00 Day 5 event 1', '10:01 Day 5 event 2', '10:02 Day 5 event 3'].map((text) => expect.stringMatching(text.replace(' ', '\\s*'))));
    expect(day(5).querySelector('[data-test="calendar-month-more"]')?.textContent?.trim()).toBe('+9 more');
    // All 12 events are of type 'user', and a type gets one dot however many events it has.
    expect(day(5).querySelectorAll('[data-test="calendar-month-dot"]')).toHaveLength(1);
  });

  it.each([
    ['a month before the current one: every day dimmed, none today', 2026, 2, [1, 28], [], []],
    ['the current month: the ended days dimmed, today highlighted', 2026, 3, [1, 9], [10, 31], [10]],
    ['a later month: nothing dimmed, no day today', 2026, 4, [], [1, 30], []],
  ])('%s', async (_, year, month, dimmed, notDimmed, today) => {
    // Only `Date` is faked: `setUp` waits with `vi.waitFor`, which needs timers that really run.
    // The date has to be set before the component is created.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30), toFake: ['Date'] });
    const { day } = await setUp({
      year, month,
      months: async (y, m) => {
        const data = monthData(y, m);
        // `monthData` never marks a day as today, so the mark is set here, on 10 March 2026 alone.
        data.weeks.forEach((week) => week.days.forEach((cell) => (cell.istoday = y === 2026 && m === 3 && cell.mday === 10)));

        return data;
      },
    });
    dimmed.forEach((mday) => expect(day(mday).classList).toContain('addon-calendar-past'));
    notDimmed.forEach((mday) => expect(day(mday).classList).not.toContain('addon-calendar-past'));
    // Days 1, 10 and 28 exist in every month, so the lookup finds a cell even in February.
    expect([...[1, 10, 28].filter((mday) => day(mday).classList.contains('today'))]).toEqual(today);
  });

  // The text 'false' must work like the boolean, as when an input is written as a plain attribute.
  it.each<[boolean | string, boolean | string, 'current' | 'other', boolean]>([
    [true, true, 'current', false],
    [true, true, 'other', true],
    [true, false, 'other', false],
    [false, true, 'other', false],
    ['false', true, 'other', false],
  ])('the current-month entry with canNavigate %s, displayNavButtons %s, %s month shown: listed %s', async (canNavigate, displayNavButtons, shown, listed) => {
    // Uses the real date, so the current month is whatever it is at the run; the other month is
    // the same one a year earlier.
    const now = new Date();
    const { grid } = await setUp({
      year: shown === 'current' ? now.getFullYear() : now.getFullYear() - 1, month: now.getMonth() + 1, inputs: { canNavigate, displayNavButtons },
    });
    expect(grid.showCurrentMonthEntry).toBe(listed);
  });

  it('lists the current-month entry after one move away from the current month, and leads back', async () => {
    const now = new Date();
    const { grid, fixture } = await setUp({ year: now.getFullYear(), month: now.getMonth() + 1 });
    expect(grid.showCurrentMonthEntry).toBe(false);
    grid.loadNext();
    // Checked without waiting: the entry follows the month moved to, not the arrival of its
    // events.
    expect(grid.showCurrentMonthEntry).toBe(true);
    // `loadNext` sets `loaded` to false at once, so seeing it true again means the new month has
    // arrived.
    await vi.waitFor(() => expect(grid.loaded).toBe(true));
    grid.goToCurrentMonth();
    await vi.waitFor(() => expect(grid.loaded).toBe(true));
    fixture.detectChanges();
    expect([grid.year, grid.month, grid.showCurrentMonthEntry]).toEqual([now.getFullYear(), now.getMonth() + 1, false]);
  });

  it.each([
    ['next from December', 2026, 12, 'loadNext', [2027, 1]],
    ['previous from January', 2026, 1, 'loadPrevious', [2025, 12]],
  ] as const)('%s reads that month and reports its days', async (_, year, month, move, [toYear, toMonth]) => {
    const { grid, fixture, day, calendar } = await setUp({ year, month });
    const days: unknown[] = [];
    grid.onDayClicked.subscribe((value) => days.push(value));
    grid[move]();
    await vi.waitFor(() => expect(grid.loaded).toBe(true));
    fixture.detectChanges();
    // The first call was for the starting month, so only the last one tells where the move led.
    expect(calendar.getMonthlyEvents).toHaveBeenLastCalledWith(toYear, toMonth);
    day(2).click();
    expect(days).toEqual([{ day: 2, month: toMonth, year: toYear }]);
  });

  it('shows an event kept offline and then deleted offline with the trash only; an offline one with the clock', async () => {
    // Event -8 is in both lists, made offline and deleted offline, and the deletion mark has to
    // replace the clock.
    const { day } = await setUp({
      offline: [formEvent(-7, 'Made offline', new Date(2026, 2, 20, 9)), formEvent(-8, 'Made and deleted', new Date(2026, 2, 20, 11))],
      deleted: [-8],
    });
    // Taking the lines apart by position relies on the 9:00 event being drawn before the 11:00
    // one.
    const [made, deleted] = [...day(20).querySelectorAll('[data-test="calendar-month-line"]')];
    expect(made.querySelector('[data-test="calendar-month-notsent"]')).not.toBeNull();
    expect(made.querySelector('[data-test="calendar-month-deleted"]')).toBeNull();
    expect(deleted.querySelector('[data-test="calendar-month-deleted"]')).not.toBeNull();
    expect(deleted.querySelector('[data-test="calendar-month-notsent"]')).toBeNull();
  });

  it('moves a site event with an offline edit to the edit\'s day', async () => {
    // 300 is the first event of day 3 (3 * 100 + 0). Its offline edit starts on the 21st, so day 3
    // keeps 301 to 303 and the event turns up on day 21 with the clock.
    const { day } = await setUp({ offline: [formEvent(300, 'Moved', new Date(2026, 2, 21, 9))] });
    expect([...day(3).querySelectorAll('[data-test="calendar-month-line"]')].map((line) => line.getAttribute('data-event-id'))).toEqual(['301', '302', '303']);
    expect(day(21).querySelector('[data-event-id="300"] [data-test="calendar-month-notsent"]')).not.toBeNull();
  });

  it('reports a tapped line\'s event and not its day', async () => {
    const { grid, day } = await setUp();
    const reported: unknown[] = [];
    grid.onEventClicked.subscribe((id) => reported.push(['event', id]));
    grid.onDayClicked.subscribe((value) => reported.push(['day', value.day]));
    // A click bubbles from the line to its day cell, so a day report would appear here too unless
    // the line kept the click from counting for the day.
    day(3).querySelector<HTMLElement>('[data-event-id="301"]')!.click();
    expect(reported).toEqual([['event', 301]]);
  });

  it('shows a line\'s name as plain text', async () => {
    // Day 6 holds the only event. Its tags have to vanish and `&amp;` has to become `&`, with no
    // element left inside the name.
    const { day } = await setUp({ months: async (y, m) => monthData(y, m, {}, { 6: [{ name: '<b>Lab</b> <img src=x onerror=alert(1)>&amp; more' }] }) });
    const name = day(6).querySelector('.addon-calendar-line-name')!;
    expect(name.textContent).toBe('Lab & more');
    expect(name.querySelector('b, img')).toBeNull();
  });

  it('follows a change of the filter\'s values within the same record, dots included', async () => {
    const filter = { filtered: false, courseId: null, categoryId: null, course: true, group: true, site: true, user: true, category: true };
    const { fixture, day } = await setUp({ inputs: { filter } });
    // The record stays the same object, so Angular's input check sees no change; the component has
    // to compare the values itself. Every event in the month is a user event, so with `user` off
    // both lines and dots must go.
    filter.user = false;
    filter.filtered = true;
    fixture.detectChanges();
    expect(day(5).querySelectorAll('[data-test="calendar-month-line"]')).toHaveLength(0);
    expect(day(5).querySelectorAll('[data-test="calendar-month-dot"]')).toHaveLength(0);
  });

  it('shows only the month moved to when an earlier month answers late', async () => {
    let answerMarch!: (data: AddonCalendarMonthData) => void;
    const { grid, fixture, day, calendar } = await setUp({ year: 2026, month: 2, months: async (y, m) => monthData(y, m) });
    // Installed after `setUp`, so it catches the next read only, which is March. April is answered
    // by the usual stub again.
    calendar.getMonthlyEvents.mockImplementationOnce(() => new Promise((resolve) => (answerMarch = resolve)));
    grid.loadNext();
    expect(grid.loaded).toBe(false);
    // Moves on while March is still pending. The wait that follows can only be ended by April's
    // answer.
    grid.loadNext();
    await vi.waitFor(() => expect(grid.loaded).toBe(true));
    answerMarch(monthData(2026, 3, { 3: 2 }));
    // Gives the handlers of the late March answer time to run. Without this pause the checks could
    // pass before the answer had a chance to do harm.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect([grid.year, grid.month, grid.periodName]).toEqual([2026, 4, '2026-4']);
    // March's answer has two events on day 3 and April's has none, so a line here would mean that
    // the late answer replaced the grid.
    expect(day(3).querySelectorAll('[data-test="calendar-month-line"]')).toHaveLength(0);
  });

  it('reloads itself after the main screen\'s own synchronisation, through the cache, and un-marks a restored event in place', async () => {
    const { fixture, day, calendar } = await setUp({ deleted: [301] });
    expect(day(3).querySelector('[data-event-id="301"] [data-test="calendar-month-deleted"]')).not.toBeNull();
    const events = TestBed.inject(CoreEventsProvider);

    // Restoring the event only removes its deletion mark: the month isn't read again, so the count
    // stays at the one call of the first load.
    events.trigger(AddonCalendarProvider.UNDELETED_EVENT_EVENT, { eventId: 301 }, 'site-a');
    fixture.detectChanges();
    expect(day(3).querySelector('[data-event-id="301"] [data-test="calendar-month-deleted"]')).toBeNull();
    expect(calendar.getMonthlyEvents).toHaveBeenCalledTimes(1);

    // A synchronisation with source 'index' causes a second read but no invalidation by the grid.
    // The same event with source 'day' below leaves the count at 2.
    events.trigger(AddonCalendarSyncProvider.MANUAL_SYNCED, { source: 'index', updated: true, warnings: [], events: [], deleted: [] }, 'site-a');
    await vi.waitFor(() => expect(calendar.getMonthlyEvents).toHaveBeenCalledTimes(2));
    expect(calendar.invalidateMonthlyEvents).not.toHaveBeenCalled();
    events.trigger(AddonCalendarSyncProvider.MANUAL_SYNCED, { source: 'day', updated: true, warnings: [], events: [], deleted: [] }, 'site-a');
    expect(calendar.getMonthlyEvents).toHaveBeenCalledTimes(2);
  });

  it('reads the month again when the user refreshes', async () => {
    const { grid, calendar } = await setUp();
    // Unlike the reload after a synchronisation, a refresh first invalidates the shown month,
    // March 2026 by default, and then makes the second read.
    await grid.refreshData(false);
    expect(calendar.invalidateMonthlyEvents).toHaveBeenCalledWith(2026, 3);
    expect(calendar.getMonthlyEvents).toHaveBeenCalledTimes(2);
  });
});
