/*
 * Checks which page and parameters a calendar link leads to, passing a fixed current time so that
 * links without a usable time give a known date. Dates are built and read in local time, so the
 * results do not depend on the time zone.
 */
import { calendarLinkTarget } from './link-params';

/**
 * Months count from 0 here, so this is 15 March, which the expected parameters give as month 3.
 */
const NOW = new Date(2026, 2, 15, 10).getTime();
/**
 * Links carry seconds, while `NOW` is in milliseconds.
 */
const TIME = Math.floor(new Date(2026, 4, 20, 9).getTime() / 1000);

describe('calendar links', () => {
  // In the case with invalid numbers, `Number('1e3')` would give 1000, but the digits-only check
  // rejects it, and -5 too, so the day falls back to `NOW` without a course.
  it.each<[string, Record<string, string>, boolean, string, Record<string, unknown>]>([
    ['an event anchor', { view: 'day' }, true, 'AddonCalendarEventPage', { id: 70007 }],
    ['a day with a time and a course', { view: 'day', time: String(TIME), course: '101' }, true, 'AddonCalendarDayPage', { year: 2026, month: 5, day: 20, courseId: 101 }],
    ['a month with a time', { view: 'month', time: String(TIME) }, true, 'AddonCalendarIndexPage', { year: 2026, month: 5 }],
    ['no view: the month of now', {}, true, 'AddonCalendarIndexPage', { year: 2026, month: 3 }],
    ['the upcoming events of a course', { view: 'upcoming', course: '7' }, true, 'AddonCalendarIndexPage', { upcoming: true, courseId: 7 }],
    ['a month on a site without the month view', { view: 'month', course: '7' }, false, 'AddonCalendarListPage', { courseId: 7 }],
    ['ids and times that are not positive whole numbers', { view: 'day', time: '-5', course: '1e3' }, true, 'AddonCalendarDayPage', { year: 2026, month: 3, day: 15 }],
    ['a course of 0', { view: 'month', course: '0' }, true, 'AddonCalendarIndexPage', { year: 2026, month: 3 }],
  ])('%s', (name, params, canViewMonth, page, pageParams) => {
    const anchor = name === 'an event anchor' ? '#event_70007' : '';
    const url = `https://school.example/lumora/calendar/view.php?${new URLSearchParams(params)}${anchor}`;

    expect(calendarLinkTarget(url, params, canViewMonth, NOW)).toEqual({ page, params: pageParams });
  });

  // 0 passes the digits check but is not positive; the others contain characters that are not
  // digits. Each link then opens the month its view asks for.
  it.each(['#event_0', '#event_-3', '#event_12x', '#event_1.5'])('reads the anchor %s as no event', (anchor) => {
    expect(calendarLinkTarget(`https://school.example/lumora/calendar/view.php?view=month${anchor}`, { view: 'month' }, true, NOW).page)
      .toBe('AddonCalendarIndexPage');
  });
});
