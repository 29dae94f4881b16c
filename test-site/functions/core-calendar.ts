import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SiteFixture } from '../fixture';
import { SiteState } from '../state';
import { CalendarData, makeCalendarData } from './core-calendar-data';
import { calendarSiteFunctions } from './core-calendar-engine';
import { enrolmentsOf, eventTime, findCourse, myCoursesData } from './my-courses-data';
import { SiteFunctions } from './types';

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/calendar.json', import.meta.url));
const loaded = new WeakMap<SiteFixture, CalendarData>();

/**
 * The calendar's store of the state, loaded on first use after a reset: the fixture's events and
 * the due events of the courses feature, so that the timeline and the calendar agree.
 */
export function calendarData(state: SiteState): CalendarData {
  let data = loaded.get(state.data);
  if (!data) {
    const courses = myCoursesData(state);
    const due = courses.fixture.events.map((event) => ({ ...event, timestart: eventTime(courses, event) }));
    data = makeCalendarData(readFileSync(FIXTURE_PATH, 'utf8'), state.siteUrl, courses.dayStart, courses.loadedAt, due);
    loaded.set(state.data, data);
  }

  return data;
}

export const coreCalendarFunctions: SiteFunctions = calendarSiteFunctions({
  data: (ctx) => calendarData(ctx.state),
  courseIds: (ctx) => new Set(enrolmentsOf(myCoursesData(ctx.state), ctx.user.id).map((enrolment) => enrolment.courseid)),
  course: (ctx, id) => findCourse(myCoursesData(ctx.state), id),
  categories: (ctx) => myCoursesData(ctx.state).fixture.categories,
  timeFormat: (ctx) => ctx.state.data.userpreferences?.[String(ctx.user.id)]?.['calendar_timeformat'],
});
