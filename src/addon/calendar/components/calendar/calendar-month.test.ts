/*
 * Checks the pure date and line rules of the month grid without creating a component. Each rule
 * gets plain values and, where time matters, a fixed `now`, so the results don't depend on the day
 * the tests run.
 */
import type { AddonCalendarEventData } from '../../services/calendar-types';
import { calendarDayEnded, calendarDayLines, calendarMonthAfter, calendarMonthState, calendarWeekDay } from './calendar-month';

/**
 * The ids run from 1 in order, so comparing ids shows both which events were kept and their order.
 */
const events = (count: number): AddonCalendarEventData[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Event ${i + 1}`, eventtype: 'user', timestart: i, timeduration: 0 }));

describe('the month grid rules', () => {
  // 4 is the last count drawn in full; 5 is the first to give up a line, leaving 3 lines and 5 - 3
  // = 2 more.
  it.each([
    [0, 0, 0],
    [4, 4, 0],
    [5, 3, 2],
    [12, 3, 9],
  ])('a day of %i events draws %i lines and a count of %i more', (count, lines, more) => {
    const shown = calendarDayLines(events(count));
    expect(shown.lines.map((event) => event.id)).toEqual(events(count).slice(0, lines).map((event) => event.id));
    expect(shown.more).toBe(more);
  });

  it.each([
    ['December forward', 2026, 12, 1, { year: 2027, month: 1 }],
    ['January back', 2027, 1, -1, { year: 2026, month: 12 }],
    ['a month within the year', 2026, 6, 1, { year: 2026, month: 7 }],
    ['back from March', 2024, 3, -1, { year: 2024, month: 2 }],
  ])('%s', (_, year, month, step, expected) => {
    expect(calendarMonthAfter(year, month, step)).toEqual(expected);
  });

  // The function takes no day and builds its date on the 1st. A date of 31 February would roll
  // over into March.
  it('moves from the 31st of a month to the next without skipping a short month', () => {
    expect(calendarMonthAfter(2026, 1, 1)).toEqual({ year: 2026, month: 2 });
  });

  // The month index 2 is March, while the rules under test count months from 1.
  const now = new Date(2026, 2, 10, 9, 30);
  // Years must weigh in: December 2025 is 2025 * 12 + 12 = 24312, below March 2026 at 24315,
  // although 12 is greater than 3.
  it.each([
    ['an earlier month', 2026, 2, { isCurrentMonth: false, isPastMonth: true }],
    ['a month of an earlier year', 2025, 12, { isCurrentMonth: false, isPastMonth: true }],
    ['the current month', 2026, 3, { isCurrentMonth: true, isPastMonth: false }],
    ['a later month', 2026, 4, { isCurrentMonth: false, isPastMonth: false }],
    ['an earlier month of a later year', 2027, 1, { isCurrentMonth: false, isPastMonth: false }],
  ])('%s', (_, year, month, expected) => {
    expect(calendarMonthState(year, month, now)).toEqual(expected);
  });

  // A day ends at the next midnight: the 9th ended at 0:00 on the 10th, before 9:30, and the 10th
  // is still running.
  it.each([
    [9, true],
    [10, false],
    [11, false],
  ])('on 10 March at 9:30, 2026-03-%i has ended: %s', (mday, ended) => {
    expect(calendarDayEnded(2026, 3, mday, now)).toBe(ended);
  });

  it('names the week days by keys, Sunday as 0', () => {
    expect([0, 1, 6].map(calendarWeekDay)).toEqual([
      { shortname: 'addon.calendar.sun', fullname: 'addon.calendar.sunday' },
      { shortname: 'addon.calendar.mon', fullname: 'addon.calendar.monday' },
      { shortname: 'addon.calendar.sat', fullname: 'addon.calendar.saturday' },
    ]);
  });
});
