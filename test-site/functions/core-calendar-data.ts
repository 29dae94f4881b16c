import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SiteFixture } from '../fixture';
import { SiteState } from '../state';
import { eventTime, myCoursesData } from './my-courses-data';

const DAY = 86400;

interface CalendarFixtureEvent {
  id: number;
  name: string;
  eventtype: string;
  days: number;
  hour: number;
  minute: number;
  duration: number;
  description: string;
  location: string;
  courseid?: number;
  categoryid?: number;
  groupid?: number;
  userid?: number;
  repeatid?: number;
}

interface CalendarFixture {
  groups: { id: number; courseid: number; name: string; members: number[] }[];
  allowedtypes: Record<string, string[]>;
  bench: { user: number; events: number; days: number };
  events: CalendarFixtureEvent[];
}

/** One event of the store: the site's own fields, times in seconds. */
export interface CalendarStoredEvent {
  id: number;
  name: string;
  description: string;
  location: string;
  eventtype: string;
  courseid: number;
  categoryid: number;
  groupid: number;
  userid: number;
  repeatid: number;
  timestart: number;
  timeduration: number;
  timemodified: number;
  /** An activity's due event, shared with the timeline. */
  modulename?: string;
  instance?: number;
  action?: boolean;
}

export interface CalendarData {
  fixture: CalendarFixture;
  events: CalendarStoredEvent[];
  nextId: number;
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/calendar.json', import.meta.url));
const loaded = new WeakMap<SiteFixture, CalendarData>();

/**
 * The calendar's store of the state, loaded on first use after a reset: the fixture's events, the
 * due events of the courses feature (the timeline reads those too) and the bench user's events.
 */
export function calendarData(state: SiteState): CalendarData {
  let data = loaded.get(state.data);
  if (data) {
    return data;
  }
  const text = readFileSync(FIXTURE_PATH, 'utf8').split('{{siteurl}}').join(state.siteUrl);
  const fixture = JSON.parse(text) as CalendarFixture;
  const courses = myCoursesData(state);
  const at = (days: number, hour: number, minute = 0) => courses.dayStart + days * DAY + hour * 3600 + minute * 60;
  const events: CalendarStoredEvent[] = fixture.events.map((event) => ({
    id: event.id,
    name: event.name,
    description: event.description,
    location: event.location,
    eventtype: event.eventtype,
    courseid: event.courseid ?? (event.eventtype === 'site' ? 1 : 0),
    categoryid: event.categoryid ?? 0,
    groupid: event.groupid ?? 0,
    userid: event.userid ?? 2,
    repeatid: event.repeatid ?? 0,
    timestart: at(event.days, event.hour, event.minute),
    timeduration: event.duration,
    timemodified: courses.loadedAt,
  }));
  for (const due of courses.fixture.events) {
    events.push({
      id: due.id, name: due.name, description: '', location: '', eventtype: 'due', courseid: due.courseid, categoryid: 0, groupid: 0, userid: 2,
      repeatid: 0, timestart: eventTime(courses, due), timeduration: 0, timemodified: courses.loadedAt, modulename: due.modulename, instance: due.cmid, action: true,
    });
  }
  const bench = fixture.bench;
  for (let i = 0; i < bench.events; i++) {
    events.push({
      id: 800000 + i, name: `Bench event ${i + 1}`, description: '', location: '', eventtype: 'user', courseid: 0, categoryid: 0, groupid: 0,
      userid: bench.user, repeatid: 0, timestart: courses.dayStart + Math.floor((i * bench.days * DAY) / bench.events) + 3600, timeduration: 0,
      timemodified: courses.loadedAt,
    });
  }
  data = { fixture, events, nextId: 90001 };
  loaded.set(state.data, data);

  return data;
}
