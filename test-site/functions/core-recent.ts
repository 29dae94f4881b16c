/*
 * Answers three web service calls: the user's recently opened courses, the courses of one timeline
 * classification, and the recently opened modules. Both course calls start from the caller's list
 * as core_enrol_get_users_courses builds it, then filter it, order it and cut out a page by offset
 * and limit. The module call joins accesses from a JSON fixture with the courses that hold those
 * modules. The accesses are kept per loaded data object, while a course visit is written into the
 * enrolment data shared with the other course functions.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SiteState } from '../state';
import { intArg, textArg } from './args';
import { coursesState } from './core-course-data';
import { coreCoursesFunctions } from './core-courses';
import { enrolmentsOf, myCoursesData } from './my-courses-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

const DAY = 86400;
const HOUR = 3600;
const RECENT_ITEMS_FIXTURE = fileURLToPath(new URL('../fixtures/recent-items.json', import.meta.url));

interface RecentItemsFixture {
  items: Record<string, { cmid: number; hoursago: number }[]>;
}

/** One access of a user to a module: the module id and when (seconds). */
interface RecentItemAccess {
  cmid: number;
  timeaccess: number;
}

/** Keyed by the loaded fixture data, which every reset replaces. */
const recentItems = new WeakMap<object, Map<number, RecentItemAccess[]>>();

/**
 * Builds the accesses on the first call for a data object and hands out the same map afterwards,
 * so the ages count back from that first call and the times then stay fixed.
 */
function itemsOf(state: SiteState): Map<number, RecentItemAccess[]> {
  let items = recentItems.get(state.data);
  if (!items) {
    const fixture = JSON.parse(readFileSync(RECENT_ITEMS_FIXTURE, 'utf8')) as RecentItemsFixture;
    const loadedAt = Math.floor(Date.now() / 1000);
    // JSON keys are strings, and a Map does not match '3' with 3, so the user ids become numbers
    // for the lookup by ctx.user.id. An entry 2 hours old, loaded at second 1000000, gets the time
    // 992800.
    items = new Map(Object.entries(fixture.items).map(([userId, list]) => [
      Number(userId),
      list.map((entry) => ({ cmid: entry.cmid, timeaccess: loadedAt - entry.hoursago * HOUR })),
    ]));
    recentItems.set(state.data, items);
  }

  return items;
}

type UserCourse = { id: number; hidden: boolean; isfavourite: boolean; lastaccess: number | null; fullname: string; shortname: string; startdate: number; enddate: number };

function userCourses(ctx: SiteCallContext): UserCourse[] {
  return coreCoursesFunctions.core_enrol_get_users_courses(ctx, { userid: String(ctx.user.id) }) as UserCourse[];
}

/** Records that the user opened the course now: its last access, which the recent courses follow. */
export function recordCourseAccess(state: SiteState, userId: number, courseId: number): void {
  const data = myCoursesData(state);
  const enrolment = enrolmentsOf(data, userId).find((candidate) => candidate.courseid === courseId);
  if (enrolment) {
    // Stored as days since the data was loaded, with fractions: an access 6 hours after loading
    // gives 21600 / 86400 = 0.25. Without an enrolment in the course, nothing is recorded.
    enrolment.lastaccessdays = (Math.floor(Date.now() / 1000) - data.loadedAt) / DAY;
  }
}

/** The course of a classification of the course overview (hidden courses only where asked for). */
function inClassification(course: UserCourse, classification: string, now: number): boolean {
  switch (classification) {
    case 'allincludinghidden':
      return true;
    case 'hidden':
      return course.hidden;
    case 'all':
      return !course.hidden;
    case 'favourites':
      return !course.hidden && course.isfavourite;
    case 'future':
      return !course.hidden && course.startdate > now;
    case 'past':
      // An end date of 0 means no end, so such a course is not past. A course that ends or starts
      // in this very second counts as in progress.
      return !course.hidden && !!course.enddate && course.enddate < now;
    case 'inprogress':
      return !course.hidden && course.startdate <= now && (!course.enddate || course.enddate >= now);
    default:
      // Thrown so that timelineCourses can answer invalidparameter; this message is not passed on
      // to the client.
      throw new Error(classification);
  }
}

/**
 * Reads a sort text such as 'lastaccess desc' as a field and a direction. An empty text or a field
 * outside the list keeps the given order, and a direction other than desc, in either case, sorts
 * ascending.
 */
function sortCourses(courses: UserCourse[], sort: string): UserCourse[] {
  const [field, direction] = sort.trim().split(/\s+/);
  if (!['fullname', 'shortname', 'lastaccess', 'id'].includes(field ?? '')) {
    return courses;
  }
  const key = field as 'fullname' | 'shortname' | 'lastaccess' | 'id';
  const sign = direction?.toLowerCase() === 'desc' ? -1 : 1;

  return [...courses].sort((a, b) => {
    // A course without a last access counts as 0: first when ascending, last when descending.
    const left = a[key] ?? 0;
    const right = b[key] ?? 0;

    return sign * (typeof left === 'string' ? left.localeCompare(String(right)) : Number(left) - Number(right));
  });
}

function timelineCourses(ctx: SiteCallContext, args: SiteArgs): Record<string, unknown> {
  const classification = textArg(args, 'classification');
  const limit = intArg(args, 'limit', 0);
  const offset = intArg(args, 'offset', 0);
  const now = Math.floor(Date.now() / 1000);
  let matching: UserCourse[];
  try {
    matching = userCourses(ctx).filter((course) => inClassification(course, classification, now));
  } catch {
    return ctx.siteError('invalidparameter', 'Invalid parameter value detected (Invalid classification)');
  }
  const sorted = sortCourses(matching, textArg(args, 'sort', ''));
  // A limit of 0 or less gives the rest of the list. With 12 matches, offset 5 and limit 5 give
  // five courses and nextoffset 10; the call from 10 gives two and nextoffset 12.
  const page = limit > 0 ? sorted.slice(offset, offset + limit) : sorted.slice(offset);

  return { courses: page, nextoffset: offset + page.length };
}

/** The user's courses opened lately, newest first; the courses removed from view are left out. */
function recentCourses(ctx: SiteCallContext, args: SiteArgs): UserCourse[] {
  // A user id of 0, like a missing one, stands for the caller.
  const userId = intArg(args, 'userid', ctx.user.id) || ctx.user.id;
  if (userId !== ctx.user.id) {
    ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that.');
  }
  const limit = intArg(args, 'limit', 0);
  const offset = intArg(args, 'offset', 0);
  // Courses without a last access drop out before the sort, so the subtraction compares real
  // times. filter also makes a new array, which the in-place sort may reorder.
  const recent = userCourses(ctx)
    .filter((course) => !course.hidden && course.lastaccess)
    .sort((a, b) => Number(b.lastaccess) - Number(a.lastaccess));

  return limit > 0 ? recent.slice(offset, offset + limit) : recent.slice(offset);
}

/** The modules the user opened last, newest first, that the user may still see. */
function recentItemsOf(ctx: SiteCallContext, args: SiteArgs): Record<string, unknown>[] {
  const limit = intArg(args, 'limit', 0);
  const courses = coursesState(ctx.state).courses;
  const siteUrl = ctx.state.siteUrl;
  // Copied before sorting, because the stored list is shared with later calls.
  const accesses = [...(itemsOf(ctx.state).get(ctx.user.id) ?? [])].sort((a, b) => b.timeaccess - a.timeaccess);
  const items: Record<string, unknown>[] = [];
  for (const access of accesses) {
    for (const course of courses.values()) {
      const module = course.sections.flatMap((section) => section.modules).find((candidate) => candidate.id === access.cmid);
      const mayView = course.everyone || course.enrolled.includes(ctx.user.id);
      // A module without a visible value counts as visible. Skipped modules take no place under
      // the limit, which is applied after the loop: with a limit of 2 and a hidden newest module,
      // the next two viewable ones are given.
      if (!module || !mayView || !(module.visible ?? 1)) {
        continue;
      }
      items.push({
        id: items.length + 1,
        courseid: course.id,
        cmid: module.id,
        userid: ctx.user.id,
        modname: module.modname,
        name: module.name,
        coursename: course.fullname,
        timeaccess: access.timeaccess,
        viewurl: `${siteUrl}/mod/${module.modname}/view.php?id=${module.id}`,
        courseviewurl: `${siteUrl}/course/view.php?id=${course.id}`,
        icon: `<img class="icon" alt="" src="${siteUrl}/theme/image.php/boost/${module.modname}/1/icon">`,
      });
    }
  }

  return limit > 0 ? items.slice(0, limit) : items;
}

export const coreRecentFunctions: SiteFunctions = {
  core_course_get_recent_courses: recentCourses,
  core_course_get_enrolled_courses_by_timeline_classification: timelineCourses,
  block_recentlyaccesseditems_get_recent_items: recentItemsOf,
};
