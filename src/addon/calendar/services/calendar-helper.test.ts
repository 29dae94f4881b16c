/*
 * Pins down which events a calendar filter keeps, how an event is completed for display, and which
 * cached reads a change makes stale. The filter cases are pure: a fixed set of events and a small
 * category tree go in, and the ids that come out are compared. The provider cases run on a test
 * site set up anew before each one, with spies in place of the invalidation methods they inspect.
 * The series case also inserts rows in the site's database, which the helper reads to find the
 * other occurrences.
 */
import { TestBed } from '@angular/core/testing';
import { CoreSchemaSiteTestBed, setUpSchemaSiteTestBed } from '@/services/testing/schema-site-test-bed';
import { ADDON_CALENDAR_EVENTS_TABLE } from './calendar-offline-schema';
import { AddonCalendarProvider } from './calendar';
import { AddonCalendarCategories, AddonCalendarHelperProvider, filterCalendarEvents } from './calendar-helper';
import { AddonCalendarOfflineProvider } from './calendar-offline';
import { AddonCalendarEventData, AddonCalendarFilterData, addonCalendarNewFilter } from './calendar-types';

/**
 * Leaves `formattedType` unset, so the filter has to work out the type from the event's other
 * fields.
 */
const event = (id: number, eventtype: string, extra: Partial<AddonCalendarEventData> = {}): AddonCalendarEventData =>
  ({ id, name: `Event ${id}`, eventtype, timestart: 0, timeduration: 0, ...extra });

// Course 101 sits in category 7, a child of 4, a child of 1.
const EVENTS = [
  event(1, 'site', { courseid: 1 }),
  event(2, 'user', { userid: 3 }),
  event(3, 'course', { courseid: 101 }),
  event(4, 'course', { courseid: 102 }),
  event(5, 'group', { courseid: 101, groupid: 9 }),
  event(6, 'group', { courseid: 102, groupid: 8 }),
  event(7, 'category', { categoryid: 7 }),
  event(8, 'category', { categoryid: 4 }),
  event(9, 'category', { categoryid: 1 }),
  event(10, 'category', { categoryid: 5 }),
  // An activity's due event counts as its course's.
  event(11, 'due', { courseid: 101, modulename: 'assign', normalisedeventtype: 'course' }),
  event(12, 'due', { courseid: 102, modulename: 'quiz' }),
];
/**
 * Two separate trees: 7 leads up to 4 and then 1, while 5 has no parent. A walk up from 7
 * therefore never reaches 5.
 */
const CATEGORIES = {
  1: { id: 1, name: 'Sciences', coursecount: 0 },
  4: { id: 4, name: 'Biology', parent: 1, coursecount: 0 },
  7: { id: 7, name: 'Genetics', parent: 4, coursecount: 2 },
  5: { id: 5, name: 'Arts', coursecount: 1 },
} as AddonCalendarCategories;

const ids = (events: AddonCalendarEventData[]) => events.map((item) => item.id);
const filter = (changes: Partial<AddonCalendarFilterData>): AddonCalendarFilterData => ({ ...addonCalendarNewFilter(), ...changes });

describe('the calendar filter', () => {
  // Event 12 has no normalised type and "due" is not a filter type, so its course id above 1 makes
  // it a course event; it goes with 3, 4 and 11 when courses are off. For course 101 the walk from
  // category 7 collects 7, 4 and 1, which keeps events 7, 8 and 9 and drops 10. Without the map
  // the walk ends at 7, so only event 7 remains of the category events.
  it.each<[string, Partial<AddonCalendarFilterData>, AddonCalendarCategories | undefined, number[]]>([
    ['a new filter keeps everything', {}, CATEGORIES, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['site events off', { site: false }, CATEGORIES, [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['user and group events off', { user: false, group: false }, CATEGORIES, [1, 3, 4, 7, 8, 9, 10, 11, 12]],
    ['course events off, the activities\' events with them', { course: false }, CATEGORIES, [1, 2, 5, 6, 7, 8, 9, 10]],
    ['every type off', { site: false, user: false, course: false, group: false, category: false }, CATEGORIES, []],
    ['a course: its own course, group and category events, with every parent category', { courseId: 101, categoryId: 7 }, CATEGORIES, [1, 2, 3, 5, 7, 8, 9, 11]],
    ['a course without the categories map: its own category only', { courseId: 101, categoryId: 7 }, undefined, [1, 2, 3, 5, 7, 11]],
    ['a course in a category without parents', { courseId: 102, categoryId: 5 }, CATEGORIES, [1, 2, 4, 6, 10, 12]],
    ['a course and group events off', { courseId: 101, categoryId: 7, group: false }, CATEGORIES, [1, 2, 3, 7, 8, 9, 11]],
    ['no course (false) is no course', { courseId: false, categoryId: false }, CATEGORIES, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('%s', (_, changes, categories, expected) => {
    // A copy of the array, so that the last check notices an event removed from the input or moved
    // within it.
    const input = [...EVENTS];

    expect(ids(filterCalendarEvents(input, filter(changes), categories))).toEqual(expected);
    expect(input).toEqual(EVENTS);
  });

  it('ignores `filtered`: it only tells screens which icon to show', () => {
    expect(ids(filterCalendarEvents(EVENTS, filter({ filtered: true })))).toEqual(ids(EVENTS));
    // With `filtered` false the type switches still apply, so the site event goes.
    expect(ids(filterCalendarEvents(EVENTS, filter({ filtered: false, site: false })))).not.toContain(1);
  });

  it('survives a category loop in the map', () => {
    const loop = { 1: { id: 1, name: 'A', parent: 2, coursecount: 0 }, 2: { id: 2, name: 'B', parent: 1, coursecount: 0 } } as AddonCalendarCategories;

    // The walk from 1 adds 1, then 2, then meets 1 again and stops. Category 2 is in the set by
    // then, so the event stays; without the check for ids already seen the walk would never end.
    expect(ids(filterCalendarEvents([event(1, 'category', { categoryid: 2 })], filter({ courseId: 5, categoryId: 1 }), loop))).toEqual([1]);
  });
});

describe('AddonCalendarHelperProvider', () => {
  let helper: AddonCalendarHelperProvider;
  let bed: CoreSchemaSiteTestBed;

  beforeEach(async () => {
    // Awaited before the inject, since Angular's TestBed can no longer be configured once a
    // provider has been taken from it.
    bed = await setUpSchemaSiteTestBed([AddonCalendarOfflineProvider.SCHEMA, AddonCalendarProvider.SCHEMA]);
    helper = TestBed.inject(AddonCalendarHelperProvider);
  });

  it('labels an event by the site\'s normalised type, with the activity\'s icon', () => {
    const due = event(1, 'due', { normalisedeventtype: 'course', courseid: 101, modulename: 'assign', icon: { iconurl: 'https://school.example/assign.svg' } });
    const own = event(2, 'user', { userid: 3, location: 'Av. de la Constitución 1, Sevilla' });
    // `formatEventData` returns nothing and fills in the object it is given, so the checks read
    // `due` and `own` themselves.
    helper.formatEventData(due);
    helper.formatEventData(own);

    expect(due).toMatchObject({ formattedType: 'course', eventIcon: AddonCalendarHelperProvider.EVENTICONS.course, moduleIcon: 'https://school.example/assign.svg', contextLevel: 'course', contextInstanceId: 101 });
    expect(own).toMatchObject({ formattedType: 'user', contextLevel: 'user', contextInstanceId: 3 });
    expect(own.moduleIcon).toBeUndefined();
    // Compares just the encoded word, which leaves the rest of the address URL free to change.
    expect(own.encodedLocation).toContain(encodeURIComponent('Constitución'));
  });

  it('gives each month its own key', () => {
    // 2021 with 61 is no real month, but a key computed as year * 12 + month would give 24313 both
    // for it and for January 2026.
    const keys = [[2026, 1], [2026, 11], [2021, 61]].map(([year, month]) => helper.getMonthId(year, month));

    expect(new Set(keys).size).toBe(3);
    expect(helper.getMonthId(2026, 1)).toBe(helper.getMonthId(2026, 1));
  });

  it.each([
    // A start on Wednesday 14 January 2026, noon: one week stays in January; five reach February.
    [1, ['14'], ['2026:1']],
    [3, ['14', '21', '28'], ['2026:1']],
    [5, ['14', '21', '28', '4', '11'], ['2026:1', '2026:2']],
  ])('after a change to %i events, drops the event, the windows, the upcoming view and each week\'s day and month', async (count, days, months) => {
    // The helper holds this same root instance, so spies set on it catch the helper's calls.
    const provider = TestBed.inject(AddonCalendarProvider);
    const spies = {
      event: vi.spyOn(provider, 'invalidateEvent').mockResolvedValue(),
      list: vi.spyOn(provider, 'invalidateEventsList').mockResolvedValue(),
      upcoming: vi.spyOn(provider, 'invalidateUpcomingEvents').mockResolvedValue(),
      day: vi.spyOn(provider, 'invalidateDayEvents').mockResolvedValue(),
      month: vi.spyOn(provider, 'invalidateMonthlyEvents').mockResolvedValue(),
    };

    // No `repeatid` is given, so no series is looked up and the days come from adding whole weeks
    // to the start. Noon keeps a clock change of an hour from pushing a start into another day.
    await helper.refreshAfterChangeEvent({ id: 42, timestart: new Date(2026, 0, 14, 12).getTime() / 1000 }, count);

    // Just 42 is dropped even for a count of 5, as the ids of the other events are unknown without
    // a series.
    expect(spies.event).toHaveBeenCalledWith(42, undefined);
    expect([spies.list.mock.calls.length, spies.upcoming.mock.calls.length]).toEqual([1, 1]);
    expect(spies.day.mock.calls.map((call) => String(call[2]))).toEqual(days);
    // Months are dropped once each: the five starts, three in January and two in February, give
    // two calls.
    expect(spies.month.mock.calls.map((call) => `${call[0]}:${call[1]}`)).toEqual(months);
  });

  it('after a change of a whole series from a later occurrence, drops every occurrence the device holds, where it was and where it moved', async () => {
    const provider = TestBed.inject(AddonCalendarProvider);
    const day = vi.spyOn(provider, 'invalidateDayEvents').mockResolvedValue();
    const one = vi.spyOn(provider, 'invalidateEvent').mockResolvedValue();
    // A weekly series of five from Wednesday 7 January 2026, noon, seen by the device; another series beside it.
    const week = (index: number) => new Date(2026, 0, 7 + index * 7, 12).getTime() / 1000;
    const db = bed.site.getDb();
    for (let index = 0; index < 5; index++) {
      // These rows hold the starts from before the change. The helper compares the row of event 42
      // with the new start to learn how far the series moved.
      await db.insertRecord(ADDON_CALENDAR_EVENTS_TABLE, { id: 40 + index, name: 'Seminar', timestart: week(index), timeduration: 0, repeatid: 40 });
    }
    // Has its own `repeatid`, so its day, 2 January, must stay out of what is dropped.
    await db.insertRecord(ADDON_CALENDAR_EVENTS_TABLE, { id: 90, name: 'Other', timestart: new Date(2026, 0, 2, 12).getTime() / 1000, timeduration: 0, repeatid: 90 });

    // Opened at the third (21 January), moved a day later, all of them.
    await helper.refreshAfterChangeEvent({ id: 42, timestart: week(2) + 86400, repeatid: 40 }, 5);

    const days = new Set(day.mock.calls.map((call) => `${call[1]}/${call[2]}`));
    // The shift is 86400 seconds, so each stored start counts twice: 7 January and 8 January, up
    // to 4 and 5 February. The check is for presence, not equality, because the five weeks counted
    // from 22 January also drop 12 and 19 February.
    for (const shown of ['1/7', '1/14', '1/21', '1/28', '2/4', '1/8', '1/15', '1/22', '1/29', '2/5']) {
      expect(days).toContain(shown);
    }
    expect(days).not.toContain('1/2');
    // The ids come from the stored rows; 42, which is also the event passed in, appears once in
    // the set.
    expect(new Set(one.mock.calls.map((call) => call[0]))).toEqual(new Set([40, 41, 42, 43, 44]));
  });
});
