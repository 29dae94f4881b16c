/*
 * Checks the date, filter and event rules behind the day view. The current time is passed in as a
 * fixed value wherever a rule depends on it, so the results do not change with the day the tests
 * run. Months in the plain date objects count from 1, while those given to `Date` count from 0.
 */
import type { AddonCalendarEventData } from '../../services/calendar-types';
import {
  dateOf, dayDateFromParams, dayFilterFromParams, dayFlags, dayMoment, hasOfflineAfterUndelete, markDayEventsPast, newEventTimestamp, shiftDay,
} from './day-view';

const event = (id: number, extra: Partial<AddonCalendarEventData> = {}): AddonCalendarEventData =>
  ({ id, name: `Event ${id}`, eventtype: 'user', timestart: 1000, timeduration: 0, ...extra });

describe('the day view rules', () => {
  const tenMarch = new Date(2026, 2, 10, 11, 0);

  // The dates are picked so that comparing parts separately would fail: 28 February has a higher
  // day than the 10th yet is past, 31 December 2025 has a higher month and day yet is past, and 1
  // January 2027 has lower ones yet is still to come.
  it.each([
    ['28 February of the same year', { year: 2026, month: 2, day: 28 }, { isCurrentDay: false, isPastDay: true }],
    ['a date of an earlier year', { year: 2025, month: 12, day: 31 }, { isCurrentDay: false, isPastDay: true }],
    ['9 March', { year: 2026, month: 3, day: 9 }, { isCurrentDay: false, isPastDay: true }],
    ['10 March itself', { year: 2026, month: 3, day: 10 }, { isCurrentDay: true, isPastDay: false }],
    ['11 March', { year: 2026, month: 3, day: 11 }, { isCurrentDay: false, isPastDay: false }],
    ['1 January of a later year', { year: 2027, month: 1, day: 1 }, { isCurrentDay: false, isPastDay: false }],
  ])('today being 10 March: %s', (_, date, flags) => {
    expect(dayFlags(date, tenMarch)).toEqual(flags);
  });

  // Each step crosses a month or year boundary; 2024 and 2026 differ in whether February has a
  // 29th.
  it.each([
    ['next from 31 December', { year: 2026, month: 12, day: 31 }, 1, { year: 2027, month: 1, day: 1 }],
    ['previous from 1 March of a leap year', { year: 2024, month: 3, day: 1 }, -1, { year: 2024, month: 2, day: 29 }],
    ['previous from 1 March of a common year', { year: 2026, month: 3, day: 1 }, -1, { year: 2026, month: 2, day: 28 }],
    ['previous from 1 January', { year: 2026, month: 1, day: 1 }, -1, { year: 2025, month: 12, day: 31 }],
  ])('%s', (_, date, step, expected) => {
    const moment = shiftDay(dayMoment(date, tenMarch), step);
    expect(dateOf(moment)).toEqual(expected);
    // The moment takes its time of day from the second argument, 11:00, and the step must not
    // alter it.
    expect([moment.getHours(), moment.getMinutes()]).toEqual([11, 0]);
  });

  // Changing only the month of 31 January to February would overflow to 3 March, so the day and
  // month have to be set together.
  it('keeps the shown date when today\'s day of the month does not exist in the shown month', () => {
    expect(dateOf(dayMoment({ year: 2026, month: 2, day: 28 }, new Date(2026, 0, 31, 8)))).toEqual({ year: 2026, month: 2, day: 28 });
  });

  it('gives a new event of 5 June the current time of day in whole seconds', () => {
    const now = new Date(2026, 0, 20, 14, 35, 20, 750);
    // The 750 milliseconds are dropped, while 14:35:20 is kept.
    expect(newEventTimestamp({ year: 2026, month: 6, day: 5 }, now)).toBe(new Date(2026, 5, 5, 14, 35, 20, 0).getTime());
  });

  // A category on its own does not count as filtering, whereas a course or a single type switched
  // off does. Unusable ids, such as `false` or 0, become null.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof dayFilterFromParams>>]>([
    ['no parameters', {}, { filtered: false, courseId: null, categoryId: null, course: true, user: true }],
    ['a course', { courseId: 101 }, { filtered: true, courseId: 101 }],
    ['a category alone', { categoryId: 3 }, { filtered: false, categoryId: 3 }],
    ['one type off', { user: false }, { filtered: true, user: false, site: true }],
    ['a course that is not a positive id', { courseId: false, categoryId: 0 }, { filtered: false, courseId: null, categoryId: null }],
  ])('the filter of %s', (_, params, expected) => {
    // The cases list only the fields they are about, so a partial match is used.
    expect(dayFilterFromParams(params)).toMatchObject(expected);
  });

  // Each part falls back separately: the valid year 2025 is kept, while month 0 and the empty day
  // take today's 3 and 10.
  it('opens on today for a date whose parts are missing or empty', () => {
    expect(dayDateFromParams({ year: 2025, month: 0, day: '' }, tenMarch)).toEqual({ year: 2025, month: 3, day: 10 });
  });

  it('marks every event of a past day past, today\'s once ended, none of a later day', () => {
    const now = 1000;
    const list = () => [event(1, { timestart: 900, timeduration: 99 }), event(2, { timestart: 900, timeduration: 100 }), event(3, { timestart: 2000 })];
    // markDayEventsPast writes `ispast` on the events it is given, so each call starts from a
    // fresh list.
    const past = (flags: { isCurrentDay: boolean; isPastDay: boolean }) => {
      const events = list();
      markDayEventsPast(events, flags, now);

      return events.map((item) => item.ispast);
    };
    // The day's flags outweigh the clock here: even the event starting at 2000, after `now`, is
    // marked past.
    expect(past({ isCurrentDay: false, isPastDay: true })).toEqual([true, true, true]);
    // One ending exactly now is not past; one ending a second before is.
    expect(past({ isCurrentDay: true, isPastDay: false })).toEqual([true, false, false]);
    // The first event ended at 999, before `now`, but on a later day it is still not marked.
    expect(past({ isCurrentDay: false, isPastDay: false })).toEqual([false, false, false]);
  });

  // The two lists are the events shown and those from the site. Offline work is found from an
  // offline event, from a deletion mark still set, or from a site event absent from the shown
  // list, which is why the empty list in the last case gives true.
  it.each<[string, AddonCalendarEventData[], AddonCalendarEventData[], boolean]>([
    ['the day as on the site', [event(1)], [event(1)], false],
    ['an event added offline', [event(1), event(-2, { offline: true })], [event(1)], true],
    ['another deletion still waits', [event(1, { deleted: true })], [event(1, { deleted: true })], true],
    ['an edit moved one away', [], [event(1)], true],
  ])('after an undone deletion, with %s, offline work touches the day: %s', (_, events, online, expected) => {
    expect(hasOfflineAfterUndelete(events, online)).toBe(expected);
  });
});
