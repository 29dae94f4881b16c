/*
 * Serves a user's dated course events as action events, over all courses or by course. Each call
 * starts from the events of the courses the caller is enrolled in, sorted by time and id, cuts
 * them to the asked window and start point, and then takes a limited page. The sort must come
 * before the cut, because paging continues after an event's position in that order.
 */
import { intArg, listArg } from './args';
import { courseRecord, enrolmentsOf, eventTime, findCourse, MyCoursesData, MyCoursesEvent, myCoursesData } from './my-courses-data';
import { SiteCallContext, SiteFunctions } from './types';

const LIMIT_DEFAULT = 20;
const LIMIT_MAX = 50;

/**
 * Zero, a negative number or NaN gives the default of 20, and 200 is cut to 50.
 */
function limitOf(value: number): number {
  return value > 0 ? Math.min(value, LIMIT_MAX) : LIMIT_DEFAULT;
}

/** The user's events in time order (ties by id), as the site sorts its action events. */
function userEvents(ctx: SiteCallContext, data: MyCoursesData): MyCoursesEvent[] {
  // Enrolment alone decides: a course the caller is not in yields no events rather than an error,
  // even for an admin.
  const courseIds = new Set(enrolmentsOf(data, ctx.user.id).map((enrolment) => enrolment.courseid));

  return data.fixture.events
    .filter((event) => courseIds.has(event.courseid))
    .sort((a, b) => eventTime(data, a) - eventTime(data, b) || a.id - b.id);
}

/** Events from `from` (inclusive) to `to` (inclusive; 0 none), after the event `after` in that order. */
function windowOf(data: MyCoursesData, events: MyCoursesEvent[], from: number, to: number, after: number): MyCoursesEvent[] {
  const inWindow = events.filter((event) => eventTime(data, event) >= from && (!to || eventTime(data, event) <= to));
  // Continuing after an id and not after a time means that events sharing a time are neither
  // repeated nor skipped. If the id is 0 or not within the window, the window is returned from its
  // start.
  const afterIndex = after ? inWindow.findIndex((event) => event.id === after) : -1;

  return afterIndex >= 0 ? inWindow.slice(afterIndex + 1) : inWindow;
}

function eventRecord(ctx: SiteCallContext, data: MyCoursesData, event: MyCoursesEvent): Record<string, unknown> {
  // Serves as both start and sort time. The midnight below drops the remainder of a day in UTC:
  // 100000 becomes 86400.
  const time = eventTime(data, event);
  // If the course is not found, the field is undefined and so is left out of the JSON.
  const course = findCourse(data, event.courseid);
  const siteUrl = ctx.state.siteUrl;
  const url = `${siteUrl}/mod/${event.modulename}/view.php?id=${event.cmid}`;

  return {
    id: event.id,
    name: event.name,
    description: '',
    descriptionformat: 1,
    location: '',
    categoryid: null,
    groupid: null,
    userid: ctx.user.id,
    repeatid: null,
    eventcount: null,
    component: `mod_${event.modulename}`,
    modulename: event.modulename,
    instance: event.cmid,
    eventtype: 'due',
    timestart: time,
    timeduration: 0,
    timesort: time,
    timeusermidnight: time - (time % 86400),
    visible: 1,
    timemodified: data.loadedAt,
    overdue: time < data.loadedAt,
    icon: { key: 'icon', component: event.modulename, alttext: event.modulename, iconurl: `${siteUrl}/theme/image.php/boost/${event.modulename}/1/icon` },
    course: course ? { ...courseRecord(ctx.state, data, course), fullnamedisplay: course.fullname, viewurl: `${siteUrl}/course/view.php?id=${course.id}` } : undefined,
    subscription: { displayeventsource: false },
    canedit: false,
    candelete: false,
    deleteurl: '',
    editurl: '',
    viewurl: `${siteUrl}/calendar/view.php?view=day&course=${event.courseid}#event_${event.id}`,
    formattedtime: '',
    isactionevent: true,
    iscourseevent: false,
    iscategoryevent: false,
    groupname: null,
    normalisedeventtype: 'course',
    normalisedeventtypetext: 'Course event',
    url,
    action: event.action ? { ...event.action, url } : undefined,
  };
}

function page(ctx: SiteCallContext, data: MyCoursesData, events: MyCoursesEvent[], limit: number) {
  // The last id shown is what a client sends as aftereventid for the next page. An empty page
  // gives 0 for both ids, and sending that back would start again from the beginning.
  const shown = events.slice(0, limitOf(limit));

  return {
    events: shown.map((event) => eventRecord(ctx, data, event)),
    firstid: shown[0]?.id ?? 0,
    lastid: shown[shown.length - 1]?.id ?? 0,
  };
}

export const coreCalendarActionEventsFunctions: SiteFunctions = {
  /** The user's action events in a window of time, in time order, a page at a time after `aftereventid`. */
  core_calendar_get_action_events_by_timesort: (ctx, args) => {
    const data = myCoursesData(ctx.state);
    const events = windowOf(data, userEvents(ctx, data), intArg(args, 'timesortfrom', 0), intArg(args, 'timesortto', 0), intArg(args, 'aftereventid', 0));

    return page(ctx, data, events, intArg(args, 'limitnum', LIMIT_DEFAULT));
  },

  /** The first events of each course in a window of time. */
  core_calendar_get_action_events_by_courses: (ctx, args) => {
    const data = myCoursesData(ctx.state);
    // Worked out once for all groups; filtering by course keeps the time order.
    const all = userEvents(ctx, data);
    const from = intArg(args, 'timesortfrom', 0);
    const to = intArg(args, 'timesortto', 0);

    // The groups follow the order of courseids, one for each id, and a course without events still
    // gets a group with an empty list. The limit counts for each course separately, and there is
    // no paging here, hence the 0.
    return {
      groupedbycourse: listArg(args, 'courseids').map(Number).map((courseId) => ({
        courseid: courseId,
        ...page(ctx, data, windowOf(data, all.filter((event) => event.courseid === courseId), from, to, 0), intArg(args, 'limitnum', LIMIT_DEFAULT)),
      })),
    };
  },

  /** The events of one course in a window of time, a page at a time after `aftereventid`. */
  core_calendar_get_action_events_by_course: (ctx, args) => {
    const data = myCoursesData(ctx.state);
    const courseId = intArg(args, 'courseid');
    // Narrowed to the course before the cut, so an aftereventid from another course is not found
    // and the page starts at the beginning of the window.
    const events = windowOf(data, userEvents(ctx, data).filter((event) => event.courseid === courseId), intArg(args, 'timesortfrom', 0),
      intArg(args, 'timesortto', 0), intArg(args, 'aftereventid', 0));

    return page(ctx, data, events, intArg(args, 'limitnum', LIMIT_DEFAULT));
  },
};
