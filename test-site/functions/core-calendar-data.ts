
const DAY = 86400;

interface CalendarFixtureEvent {
  id: number;
  name: string;
  eventtype: string;
  days: number;
  /** The day of the month the state is loaded in, in place of `days`. */
  monthday?: number;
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
  candelete?: boolean;
}

export interface CalendarFixture {
  groups: { id: number; courseid: number; name: string; members: number[] }[];
  allowedtypes: Record<string, string[]>;
  bench: { user: number; events: number; days: number };
  /** A month of events for one user: `events` in the month the state is loaded in, `dayevents` of them on `day`. */
  monthbench?: { user: number; events: number; day: number; dayevents: number };
  /** The events of the list's bench user, whose site gives no month view. */
  listbench?: { user: number; events: number; days: number };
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
  /** False: nobody may delete it, though it may be edited. */
  candelete?: boolean;
}

export interface CalendarData {
  fixture: CalendarFixture;
  events: CalendarStoredEvent[];
  nextId: number;
}

/** A due event of an activity, as the courses feature (and its timeline) holds it. */
export interface CalendarDueEvent {
  id: number;
  name: string;
  courseid: number;
  modulename: string;
  cmid: number;
  timestart: number;
}

/**
 * The calendar's store from the fixture's text: its events (times counted from `dayStart`), the
 * activities' due events, and the bench user's events.
 */
export function makeCalendarData(text: string, siteUrl: string, dayStart: number, loadedAt: number, due: CalendarDueEvent[]): CalendarData {
  const fixture = JSON.parse(text.split('{{siteurl}}').join(siteUrl)) as CalendarFixture;
  const at = (days: number, hour: number, minute = 0) => dayStart + days * DAY + hour * 3600 + minute * 60;
  const loadDate = new Date(dayStart * 1000);
  const onMonthDay = (mday: number, hour: number, minute = 0) =>
    Math.floor(new Date(loadDate.getFullYear(), loadDate.getMonth(), mday, hour, minute).getTime() / 1000);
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
    timestart: event.monthday ? onMonthDay(event.monthday, event.hour, event.minute) : at(event.days, event.hour, event.minute),
    timeduration: event.duration,
    timemodified: loadedAt,
    ...(event.candelete === false ? { candelete: false } : {}),
  }));
  for (const item of due) {
    events.push({
      id: item.id, name: item.name, description: '', location: '', eventtype: 'due', courseid: item.courseid, categoryid: 0, groupid: 0, userid: 2,
      repeatid: 0, timestart: item.timestart, timeduration: 0, timemodified: loadedAt, modulename: item.modulename, instance: item.cmid, action: true,
    });
  }
  const bench = fixture.bench;
  for (let i = 0; i < bench.events; i++) {
    events.push({
      id: 800000 + i, name: `Bench event ${i + 1}`, description: '', location: '', eventtype: 'user', courseid: 0, categoryid: 0, groupid: 0,
      userid: bench.user, repeatid: 0, timestart: dayStart + Math.floor((i * bench.days * DAY) / bench.events) + 3600, timeduration: 0,
      timemodified: loadedAt,
    });
  }

  const month = fixture.monthbench;
  if (month) {
    const days = new Date(loadDate.getFullYear(), loadDate.getMonth() + 1, 0).getDate();
    for (let i = 0; i < month.events; i++) {
      const onDay = i < month.dayevents;
      const mday = onDay ? month.day : 1 + ((i - month.dayevents) % days);
      const minutes = onDay ? 7 * 60 + i * 5 : 9 * 60 + Math.floor((i - month.dayevents) / days) * 30;
      events.push({
        id: 850000 + i, name: `Month bench event ${i + 1}`, description: '', location: '', eventtype: 'user', courseid: 0,
        categoryid: 0, groupid: 0, userid: month.user, repeatid: 0, timestart: onMonthDay(mday, 0, minutes), timeduration: 1800, timemodified: loadedAt,
      });
    }
  }

  const listBench = fixture.listbench;
  for (let i = 0; listBench && i < listBench.events; i++) {
    events.push({
      id: 820000 + i, name: `Listed event ${i + 1}`, description: '', location: '', eventtype: 'user', courseid: 0, categoryid: 0, groupid: 0,
      userid: listBench.user, repeatid: 0, timestart: dayStart + Math.floor((i * listBench.days * DAY) / listBench.events) + 3600, timeduration: 0,
      timemodified: loadedAt,
    });
  }

  return { fixture, events, nextId: 90001 };
}
