/*
 * Answers the calendar's web service calls from one shared store of events that the source hands
 * out. On a read, visibleEvents picks and sorts what the caller may see, inView or a filter
 * narrows it, and eventRecord turns the rest into reply fields, with rights from canEdit and
 * wording from formattedTime. Writes go through submitForm, which checks marker, fields and rights
 * before it touches the store, or through the delete function. Both change the shared store
 * itself, so later reads show the result. Stored times are in seconds, and dates are worked out in
 * the machine's time zone.
 */
import { JsonValue } from '../fixture';
import { intArg } from './args';
import type { CalendarData, CalendarStoredEvent } from './core-calendar-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

/** What the calendar needs of the rest of the site: its store, and the user's courses and the categories. */
export interface CalendarSiteSource {
  /**
   * Submitting and deleting write to the returned object (its events and nextId), so it has to be
   * the same lasting object from call to call, or changes would be lost.
   */
  data(ctx: SiteCallContext): CalendarData;
  /**
   * Decides which course events are visible, which course a form may name, and part of the right
   * to edit.
   */
  courseIds(ctx: SiteCallContext): Set<number>;
  /**
   * Undefined is allowed for an unknown course: the record then has no course, and the course adds
   * no category.
   */
  course(ctx: SiteCallContext, id: number): { id: number; fullname: string; categoryid: number } | undefined;
  categories(ctx: SiteCallContext): { id: number; name: string }[];
  /** The user's "calendar_timeformat" preference ("%H:%M", "%I:%M %p"; missing or "0": the language's). */
  timeFormat?(ctx: SiteCallContext): string | undefined;
}

const DAY = 86400;
/**
 * The types a form may submit. A type outside this list, such as "due", is shown as "course" by
 * normalisedType.
 */
const TYPES_OF_FORM = ['user', 'course', 'group', 'category', 'site'];

/**
 * Reads a nested argument as a plain object. A missing, scalar or array value gives an empty
 * object, so callers can look up keys without a check of their own.
 */
function recordArg(args: SiteArgs, name: string): Record<string, JsonValue> {
  const value = args[name];

  return value && typeof value === 'object' && !Array.isArray(value) ? value as Record<string, JsonValue> : {};
}

/**
 * Takes ids from a list or from an object with the ids as values, so ["3", "x", 0] and {"0": "3"}
 * both give [3]. Anything else gives an empty list, which the callers read as "no filter".
 */
function numbersOf(value: JsonValue | undefined): number[] {
  if (Array.isArray(value)) {
    return value.map(Number).filter((id) => Number.isInteger(id) && id > 0);
  }
  if (value && typeof value === 'object') {
    return numbersOf(Object.values(value));
  }

  return [];
}


/**
 * Membership is read from the fixture's groups at each call, so it holds no matter which events
 * exist.
 */
function groupIdsOf(ctx: SiteCallContext, data: CalendarData): Set<number> {
  return new Set(data.fixture.groups.filter((group) => group.members.includes(ctx.user.id)).map((group) => group.id));
}

/**
 * A user has no categories of their own: they are those of the user's courses. Courses that are
 * unknown or have category 0 add nothing.
 */
function categoryIdsOf(source: CalendarSiteSource, ctx: SiteCallContext, courseIds: Set<number>): Set<number> {
  return new Set([...courseIds].map((id) => source.course(ctx, id)?.categoryid ?? 0).filter((id) => id > 0));
}

/** The events the user may see: site events, their own, and those of their courses, groups and categories. */
function visibleEvents(source: CalendarSiteSource, ctx: SiteCallContext, data: CalendarData): CalendarStoredEvent[] {
  // Worked out once here, as the filter below tests these sets for each event of the store.
  const courseIds = source.courseIds(ctx);
  const groupIds = groupIdsOf(ctx, data);
  const categoryIds = categoryIdsOf(source, ctx, courseIds);

  // filter makes a new array, so the sort leaves the store's order alone. The events in it are
  // still the store's own objects, which lets submitForm edit what findEvent returns.
  return data.events.filter((event) => {
    switch (event.eventtype) {
      case 'site': return true;
      case 'user': return event.userid === ctx.user.id;
      case 'category': return categoryIds.has(event.categoryid);
      // Members see their group's events; a user who may create group events also sees those of
      // the other groups in their courses.
      case 'group': return groupIds.has(event.groupid) || (courseIds.has(event.courseid) && allowedTypes(ctx, data).includes('group'));
      // Covers "course" and also "due", the type given to the activities' events.
      default: return courseIds.has(event.courseid);
    }
  }).sort((a, b) => a.timestart - b.timestart || a.timeduration - b.timeduration || a.id - b.id);
}

/**
 * A user without an entry in the fixture may create events of their own and no others.
 */
function allowedTypes(ctx: SiteCallContext, data: CalendarData): string[] {
  return data.fixture.allowedtypes[String(ctx.user.id)] ?? ['user'];
}

function normalisedType(event: CalendarStoredEvent): string {
  return TYPES_OF_FORM.includes(event.eventtype) ? event.eventtype : 'course';
}

/**
 * The right to edit, also needed for deleting. A user event belongs to its owner alone; for other
 * types the user needs both the type among their allowed ones and the event's course among their
 * courses.
 */
function canEdit(source: CalendarSiteSource, ctx: SiteCallContext, data: CalendarData, event: CalendarStoredEvent): boolean {
  if (event.action) {
    // This comes first, so an activity's event stays read-only even for a user with wide rights in
    // its course.
    return false;
  }
  if (event.eventtype === 'user') {
    return event.userid === ctx.user.id;
  }

  return allowedTypes(ctx, data).includes(event.eventtype) && source.courseIds(ctx).has(event.courseid);
}

/**
 * Indexed by getDay and getMonth, so Sunday and January have to stay first.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A time of day in the user's format: 24 hours for "%H:%M", else the language's 12 hours. */
function timeOfDay(date: Date, format: string | undefined): string {
  const minutes = String(date.getMinutes()).padStart(2, '0');
  if (format === '%H:%M') {
    return `${String(date.getHours()).padStart(2, '0')}:${minutes}`;
  }
  // Hours 0 and 12 both leave 0 and become 12: 00:05 reads "12:05 AM", 12:05 "12:05 PM" and 14:05
  // "02:05 PM".
  const hours = date.getHours() % 12 || 12;

  return `${String(hours).padStart(2, '0')}:${minutes} ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * The event's time as the site words it, in the site's (here, the machine's) time zone and the
 * user's time format: the day and start, and the end's time, or its day too when it ends on another day.
 */
export function formattedTime(event: Pick<CalendarStoredEvent, 'timestart' | 'timeduration'>, format?: string): string {
  // Date counts in milliseconds, the store in seconds.
  const start = new Date(event.timestart * 1000);
  const day = (date: Date) => `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]}`;
  const startText = `${day(start)}, ${timeOfDay(start, format)}`;
  if (!event.timeduration) {
    return startText;
  }
  const end = new Date((event.timestart + event.timeduration) * 1000);
  // Compares calendar days, not lengths: an hour from 23:30 ends on another day and gets that
  // day's name, while ten hours from 08:00 do not.
  const sameDay = end.toDateString() === start.toDateString();

  return `${startText} » ${sameDay ? '' : `${day(end)}, `}${timeOfDay(end, format)}`;
}

/**
 * Builds the reply for one event. It expects an event already found visible to the user, as it
 * checks only the rights to change it.
 */
function eventRecord(source: CalendarSiteSource, ctx: SiteCallContext, data: CalendarData, event: CalendarStoredEvent): Record<string, unknown> {
  const siteUrl = ctx.state.siteUrl;
  // Course ids 0 and 1 mean no real course: the store uses 1 for site events and 0 for user and
  // category events.
  const course = event.courseid > 1 ? source.course(ctx, event.courseid) : undefined;
  const category = event.categoryid ? source.categories(ctx).find((candidate) => candidate.id === event.categoryid) : undefined;
  const group = event.groupid ? data.fixture.groups.find((candidate) => candidate.id === event.groupid) : undefined;
  const editable = canEdit(source, ctx, data, event);
  // Counts the whole store rather than the filtered events, so each event of a series of five says
  // 5, even when a time window returns just two of them.
  const series = event.repeatid ? data.events.filter((other) => other.repeatid === event.repeatid).length : 0;

  // The store writes 0 for "no category, group or series"; the reply has null in those places.
  return {
    id: event.id,
    name: event.name,
    description: event.description,
    descriptionformat: 1,
    location: event.location,
    courseid: event.courseid,
    categoryid: event.categoryid || null,
    groupid: event.groupid || null,
    userid: event.userid,
    repeatid: event.repeatid || null,
    eventcount: series || null,
    component: event.modulename ? `mod_${event.modulename}` : null,
    modulename: event.modulename ?? '',
    instance: event.instance ?? null,
    eventtype: event.eventtype,
    normalisedeventtype: normalisedType(event),
    timestart: event.timestart,
    timeduration: event.timeduration,
    timesort: event.timestart,
    visible: 1,
    timemodified: event.timemodified,
    course: course ? { id: course.id, fullname: course.fullname, viewurl: `${siteUrl}/course/view.php?id=${course.id}` } : undefined,
    category: category ? { id: category.id, name: category.name } : undefined,
    groupname: group?.name ?? null,
    icon: {
      key: 'i/' + normalisedType(event) + 'event',
      component: event.modulename ?? 'core',
      alttext: '',
      iconurl: event.modulename ? `${siteUrl}/theme/image.php/boost/${event.modulename}/1/icon` : `${siteUrl}/theme/image.php/boost/core/1/i/${normalisedType(event)}event`,
    },
    url: event.modulename ? `${siteUrl}/mod/${event.modulename}/view.php?id=${event.instance}` : `${siteUrl}/calendar/view.php?view=day&time=${event.timestart}#event_${event.id}`,
    canedit: editable,
    candelete: editable && event.candelete !== false,
    formattedtime: `<span class="dimmed_text">${formattedTime(event, source.timeFormat?.(ctx))}</span>`,
    isactionevent: !!event.action,
  };
}

/** The course and category a view is limited to; a course the user is not in shows nothing of it. */
function inView(ctx: SiteCallContext, args: SiteArgs, events: CalendarStoredEvent[]): CalendarStoredEvent[] {
  // Ids 0 and 1 stand for the whole calendar, so nothing is filtered out.
  const courseId = intArg(args, 'courseid', 0);
  if (courseId <= 1) {
    return events;
  }

  // Only events tied to a course are held to the chosen one. User, site and category events stay
  // in the view of any course.
  return events.filter((event) => !['course', 'group', 'due'].includes(event.eventtype) || event.courseid === courseId);
}

/**
 * The start of a local day in seconds. Months count from 1 here and from 0 in Date, hence the
 * subtraction.
 */
function localDay(year: number, month: number, day: number): number {
  return Math.floor(new Date(year, month - 1, day).getTime() / 1000);
}

/**
 * Picks events that overlap the day, not just those starting in it, so one lasting three days
 * appears on each of them.
 */
function eventsOfDay(events: CalendarStoredEvent[], start: number): CalendarStoredEvent[] {
  const end = start + DAY;

  // The second test includes equality so that an event without duration at exactly midnight
  // belongs to the day it starts.
  return events.filter((event) => event.timestart < end && event.timestart + event.timeduration >= start);
}

/**
 * Searches the visible events only, so an id the user may not see gives the same error as one that
 * does not exist.
 */
function findEvent(source: CalendarSiteSource, ctx: SiteCallContext, data: CalendarData, id: number): CalendarStoredEvent {
  const event = visibleEvents(source, ctx, data).find((candidate) => candidate.id === id);
  if (!event) {
    // The return below relies on siteError ending the call, as there is no event to give back.
    ctx.siteError('invalidrecord', 'Can\'t find data record in database table event.');
  }

  return event;
}

/** The form's date fields in the site's (here, the machine's) time zone, or nothing when invalid. */
function formDate(form: URLSearchParams, prefix: string): number | undefined {
  // A missing field reads as 0, which the range check refuses for month and day, while a missing
  // hour or minute means the start of the hour or day.
  const part = (name: string) => Number(form.get(`${prefix}[${name}]`));
  const [year, month, day, hour, minute] = ['year', 'month', 'day', 'hour', 'minute'].map(part);
  if (![year, month, day, hour, minute].every(Number.isInteger) || month < 1 || month > 12 || day < 1 || day > 31) {
    return undefined;
  }

  return Math.floor(new Date(year, month - 1, day, hour, minute).getTime() / 1000);
}

/**
 * Whether the form library takes the form as submitted: its marker, of the form of new events or
 * of the form of edits as the id says, with the general section shown. Without it the form was
 * never submitted, whatever its fields.
 */
function formSubmitted(form: URLSearchParams, id: number): boolean {
  // An id above 0 means an edit, so a form with the marker of new events is refused when it
  // carries such an id.
  const marker = id > 0 ? '_qf__core_calendar_local_event_forms_update' : '_qf__core_calendar_local_event_forms_create';

  return form.get(marker) === '1' && form.get('mform_showmore_id_general') === '1';
}

/**
 * Creates or changes events from an encoded form. Bad input is answered with validationerrors,
 * while missing rights raise a site error. Nothing is written until these checks have passed.
 */
function submitForm(source: CalendarSiteSource, ctx: SiteCallContext, data: CalendarData, formdata: string): Record<string, unknown> {
  const form = new URLSearchParams(formdata);
  const id = Number(form.get('id') ?? 0);
  if (!formSubmitted(form, id)) {
    return { validationerrors: true };
  }
  const name = (form.get('name') ?? '').trim();
  const eventtype = form.get('eventtype') ?? '';
  const timestart = formDate(form, 'timestart');
  // Value 1 takes an end date, 2 takes a number of minutes, and other values leave the event
  // without duration.
  const duration = Number(form.get('duration') ?? 0);
  let timeduration = 0;
  let valid = !!name && TYPES_OF_FORM.includes(eventtype) && timestart !== undefined;
  if (valid && duration === 1) {
    const until = formDate(form, 'timedurationuntil');
    // An end equal to the start is accepted and gives a duration of 0; an earlier one is not.
    valid = until !== undefined && until >= (timestart ?? 0);
    // From 14:00 until 15:30 gives 5400 seconds. With no valid end date the number is meaningless,
    // but valid is then false and the form is refused below.
    timeduration = (until ?? 0) - (timestart ?? 0);
  } else if (valid && duration === 2) {
    const minutes = form.get('timedurationminutes') ?? '';
    // Whole minutes of at least 1: "45" gives 2700 seconds, while an empty text, "1.5" and "-5"
    // are refused.
    valid = /^\d+$/.test(minutes) && Number(minutes) >= 1;
    timeduration = Number(minutes) * 60;
  }
  const courseIds = source.courseIds(ctx);
  // A group event has its course in a field of its own, groupcourseid; the other types use
  // courseid.
  const courseid = eventtype === 'group' ? Number(form.get('groupcourseid') ?? 0) : Number(form.get('courseid') ?? 0);
  const groupid = Number(form.get('groupid') ?? 0);
  if (valid && eventtype === 'course') {
    valid = courseIds.has(courseid);
  } else if (valid && eventtype === 'group') {
    // The group has to belong to the named course, so an event cannot pair a group with a
    // different course.
    valid = courseIds.has(courseid) && data.fixture.groups.some((group) => group.id === groupid && group.courseid === courseid);
  } else if (valid && eventtype === 'category') {
    valid = Number(form.get('categoryid') ?? 0) > 0;
  }
  if (!valid) {
    return { validationerrors: true };
  }
  // Rights come after the field checks: a course event for a course the user is not in is a
  // validation error, and one for their own course without the right is this site error.
  if (!allowedTypes(ctx, data).includes(eventtype)) {
    ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (Add calendar events).');
  }

  // Shared by new and edited events. Ids that do not fit the type are reset, so changing a group
  // event into a user event clears its course and group.
  const fields = {
    name,
    eventtype,
    description: form.get('description[text]') ?? '',
    location: form.get('location') ?? '',
    courseid: eventtype === 'course' || eventtype === 'group' ? courseid : eventtype === 'site' ? 1 : 0,
    groupid: eventtype === 'group' ? groupid : 0,
    categoryid: eventtype === 'category' ? Number(form.get('categoryid')) : 0,
    userid: ctx.user.id,
    timeduration,
    timemodified: Math.floor(Date.now() / 1000),
  };

  if (id > 0) {
    const existing = findEvent(source, ctx, data, id);
    if (!canEdit(source, ctx, data, existing)) {
      ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (Edit calendar event).');
    }
    // Taken before the loop, which changes existing itself. A whole series moves by this
    // difference and keeps its spacing: from Monday 10:00 to Tuesday 11:00, each event shifts by
    // 90000 seconds.
    const shift = (timestart ?? 0) - existing.timestart;
    const all = existing.repeatid && form.get('repeateditall') === '1'
      ? data.events.filter((event) => event.repeatid === existing.repeatid)
      : [existing];
    for (const event of all) {
      // Changes the store's objects in place. Their id and candelete are not among the fields and
      // so survive the edit.
      Object.assign(event, fields, { timestart: event.timestart + shift, repeatid: event.repeatid });
    }

    return { event: eventRecord(source, ctx, data, existing) };
  }

  // Kept between 1 and 52: "0" gives one event and "60" gives 52.
  const repeats = form.get('repeat') === '1' ? Math.min(Math.max(Number(form.get('repeats') ?? 1), 1), 52) : 1;
  // The first event's id names the series, so it is read before the loop moves nextId on. From
  // 90001, three repeats get ids 90001 to 90003, all with repeatid 90001.
  const first = data.nextId;
  const created: CalendarStoredEvent[] = [];
  for (let i = 0; i < repeats; i++) {
    created.push({ id: data.nextId++, ...fields, repeatid: repeats > 1 ? first : 0, timestart: (timestart ?? 0) + i * 7 * DAY });
  }
  // Stored before the record is built, as eventRecord counts the series in the store; the other
  // way round eventcount would be null.
  data.events.push(...created);

  return { event: eventRecord(source, ctx, data, created[0]) };
}

/** The calendar's functions over the source's store. */
export function calendarSiteFunctions(source: CalendarSiteSource): SiteFunctions {
  const record = (ctx: SiteCallContext, data: CalendarData, event: CalendarStoredEvent) => eventRecord(source, ctx, data, event);

  return {
    /** The user's events in a window of time, of the courses asked for (all of theirs when none). */
    core_calendar_get_calendar_events: (ctx, args) => {
      const data = source.data(ctx);
      const options = recordArg(args, 'options');
      const filter = recordArg(args, 'events');
      const from = Number(options['timestart'] ?? 0);
      const to = Number(options['timeend'] ?? 0);
      // When no usable id is sent the list is empty and that filter lets everything through.
      const eventIds = numbersOf(filter['eventids']);
      const courseIds = numbersOf(filter['courseids']);
      // Keeps events that overlap the window, so one already running at its start is included; a
      // timeend of 0 leaves it open. A course filter leaves user, site and category events in, and
      // these first two types drop out only when their option is sent as 0.
      const events = visibleEvents(source, ctx, data).filter((event) => event.timestart + event.timeduration >= from && (!to || event.timestart <= to))
        .filter((event) => !eventIds.length || eventIds.includes(event.id))
        .filter((event) => !courseIds.length || !['course', 'group', 'due'].includes(event.eventtype) || courseIds.includes(event.courseid))
        .filter((event) => options['userevents'] === undefined || Number(options['userevents']) || event.eventtype !== 'user')
        .filter((event) => options['siteevents'] === undefined || Number(options['siteevents']) || event.eventtype !== 'site');

      return { events: events.map((event) => record(ctx, data, event)), warnings: [] };
    },

    core_calendar_get_calendar_day_view: (ctx, args) => {
      const data = source.data(ctx);
      const [year, month, day] = [intArg(args, 'year'), intArg(args, 'month'), intArg(args, 'day')];
      const start = localDay(year, month, day);
      const events = eventsOfDay(inView(ctx, args, visibleEvents(source, ctx, data)), start);

      return {
        events: events.map((event) => record(ctx, data, event)),
        periodname: new Date(start * 1000).toDateString(),
        date: { year, mon: month, mday: day, timestamp: start },
      };
    },

    core_calendar_get_calendar_monthly_view: (ctx, args) => {
      const data = source.data(ctx);
      const [year, month] = [intArg(args, 'year'), intArg(args, 'month')];
      const events = inView(ctx, args, visibleEvents(source, ctx, data));
      // Day 0 is the last day of the month before. As month counts from 1, it already points Date
      // at the next month: 2026 and 2 give 28.
      const daysInMonth = new Date(year, month, 0).getDate();
      // Date numbers Sunday 0, so the shift below turns Sunday into 6 empty cells and Monday into
      // none.
      const firstWeekday = new Date(year, month - 1, 1).getDay();
      // Weeks start on Monday.
      const pre = (firstWeekday + 6) % 7;
      const today = new Date();
      const weeks: Record<string, unknown>[] = [];
      let days: Record<string, unknown>[] = [];
      let prepadding: number[] = Array.from({ length: pre }, (_, i) => i);
      for (let mday = 1; mday <= daysInMonth; mday++) {
        const start = localDay(year, month, mday);
        const wday = new Date(year, month - 1, mday).getDay();
        // An event over several days is listed under each day it touches.
        const ofDay = eventsOfDay(events, start);
        days.push({
          mday, wday, timestamp: start,
          istoday: today.getFullYear() === year && today.getMonth() + 1 === month && today.getDate() === mday,
          isweekend: wday === 0 || wday === 6,
          hasevents: ofDay.length > 0,
          haslastdayofevent: ofDay.some((event) => event.timestart + event.timeduration < start + DAY),
          calendareventtypes: [...new Set(ofDay.map(normalisedType))],
          events: ofDay.map((event) => record(ctx, data, event)),
        });
        // A week closes when padding and days fill seven cells, or when the month runs out.
        if (days.length + prepadding.length === 7 || mday === daysInMonth) {
          // Above 0 only in the month's last week. January 2026 starts on a Thursday: 3 empty
          // cells and 4 days, three full weeks, then 6 days and 1 empty cell.
          const post = 7 - days.length - prepadding.length;
          weeks.push({ prepadding, days, postpadding: Array.from({ length: post }, (_, i) => i) });
          // New arrays, because the week just stored holds the old ones. With the padding empty,
          // later weeks start on Monday.
          days = [];
          prepadding = [];
        }
      }
      const names = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

      return {
        weeks,
        daynames: [1, 2, 3, 4, 5, 6, 0].map((dayno) => ({ dayno, shortname: names[dayno].slice(0, 3), fullname: names[dayno] })),
        periodname: new Date(year, month - 1, 1).toLocaleString('en', { month: 'long', year: 'numeric' }),
        date: { year, mon: month, mday: 1 },
      };
    },

    /** The next events, from now, of the next weeks. */
    core_calendar_get_calendar_upcoming_view: (ctx, args) => {
      const data = source.data(ctx);
      const now = Math.floor(Date.now() / 1000);
      // An event that has begun but not ended still counts; one starting exactly 21 days from now
      // does not.
      const events = inView(ctx, args, visibleEvents(source, ctx, data)).filter((event) => event.timestart + event.timeduration >= now && event.timestart < now + 21 * DAY);

      // The events are in order of start, so the cut keeps the 40 earliest.
      return { events: events.slice(0, 40).map((event) => record(ctx, data, event)) };
    },

    core_calendar_get_calendar_event_by_id: (ctx, args) => {
      const data = source.data(ctx);

      return { event: record(ctx, data, findEvent(source, ctx, data, intArg(args, 'eventid'))), warnings: [] };
    },

    core_calendar_get_allowed_event_types: (ctx, args) => {
      const data = source.data(ctx);
      const courseId = intArg(args, 'courseid', 0);
      // The user's own type is kept for any course; the others need membership once a real course
      // is named.
      const types = allowedTypes(ctx, data).filter((type) => type === 'user' || courseId <= 1 || source.courseIds(ctx).has(courseId));

      return { allowedeventtypes: types, warnings: [] };
    },

    /** Creates or updates from the event form; repeats make a weekly series. */
    core_calendar_submit_create_update_form: (ctx, args) => {
      // Anything but text becomes an empty form, which has no marker and so gets validationerrors.
      const formdata = typeof args['formdata'] === 'string' ? args['formdata'] : '';

      return submitForm(source, ctx, source.data(ctx), formdata);
    },

    core_calendar_delete_calendar_events: (ctx, args) => {
      const data = source.data(ctx);
      // The list may come as an array or as an object with the items as values; recordArg drops
      // arrays, hence the separate case.
      const list = Array.isArray(args['events']) ? args['events'] : Object.values(recordArg(args, 'events'));
      for (const item of list as Record<string, JsonValue>[]) {
        // Looks in the store as the previous items left it, so an event already removed with its
        // series is no longer found.
        const event = findEvent(source, ctx, data, Number(item['eventid']));
        if (!canEdit(source, ctx, data, event) || event.candelete === false) {
          ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (Delete calendar event).');
        }
        // The whole series goes only when asked for and when the event has one; otherwise just
        // this event.
        const all = Number(item['repeat']) && event.repeatid ? data.events.filter((other) => other.repeatid === event.repeatid) : [event];
        data.events = data.events.filter((other) => !all.includes(other));
      }

      return null;
    },
  };
}
