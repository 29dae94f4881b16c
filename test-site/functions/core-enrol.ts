/*
 * Answers the enrolment web service calls and records new enrolments in the site's state. Lookups
 * go either from a course to its methods (courseMethods) or from an instance id to its method and
 * course (findMethod). Self enrolment checks the key first and then hands over to enrolUser, which
 * writes to two places: the user's enrolments and the list of users enrolled in the course's
 * contents.
 */
import { SiteState } from '../state';
import { intArg, textArg } from './args';
import { coursesState } from './core-course-data';
import { courseMethods, EnrolMethod, findMethod } from './enrol-data';
import { enrolmentsOf, findCourse, myCoursesData } from './my-courses-data';
import { SiteFunctions } from './types';

/** The warning code by which the site says that the enrolment key is missing or wrong. */
const INVALID_KEY_WARNING = '4';

/**
 * The Record type demands an entry for each method type, so a new type does not compile until it
 * is given one. Undefined means that the type has no information function.
 */
const INFO_FUNCTIONS: Record<EnrolMethod['type'], string | undefined> = {
  self: 'enrol_self_get_instance_info',
  guest: 'enrol_guest_get_instance_info',
  paypal: undefined,
};

export function isEnrolled(state: SiteState, userId: number, courseId: number): boolean {
  return enrolmentsOf(myCoursesData(state), userId).some((enrolment) => enrolment.courseid === courseId);
}

/** Enrols the user: the course joins the user's courses and its contents open to the user. */
export function enrolUser(state: SiteState, userId: number, courseId: number): void {
  // Makes a repeated enrolment harmless: no second entry is pushed, and the progress and favourite
  // mark of the first one stay as they are.
  if (isEnrolled(state, userId, courseId)) {
    return;
  }
  const data = myCoursesData(state);
  // A user without enrolments has no list yet, so it is created on the first push. The keys of the
  // fixture are strings, hence String(userId).
  (data.fixture.enrolments[String(userId)] ??= []).push({
    courseid: courseId,
    progress: null,
    completed: false,
    isfavourite: false,
    hidden: false,
    lastaccessdays: null,
  });
  // The contents keep their own list of enrolled users. A course without contents gets the
  // enrolment alone, and a user already in the list is not added twice.
  const contents = coursesState(state).courses.get(courseId);
  if (contents && !contents.enrolled.includes(userId)) {
    contents.enrolled.push(userId);
  }
}

export const coreEnrolFunctions: SiteFunctions = {
  /** The course's enabled enrolment instances. */
  core_enrol_get_course_enrolment_methods: (ctx, args) => {
    const courseId = intArg(args, 'courseid');
    if (!findCourse(myCoursesData(ctx.state), courseId)) {
      ctx.siteError('invalidrecord', "Can't find data record in database table course.");
    }

    // The spread leaves wsfunction out altogether for a type without one: instance 1311 of type
    // self carries enrol_self_get_instance_info, a paypal instance has no such key.
    return courseMethods(ctx.state, courseId).map((method) => ({
      id: method.id,
      courseid: courseId,
      type: method.type,
      name: method.name,
      status: true,
      ...(INFO_FUNCTIONS[method.type] ? { wsfunction: INFO_FUNCTIONS[method.type] } : {}),
    }));
  },

  enrol_self_get_instance_info: (ctx, args) => {
    const found = findMethod(ctx.state, intArg(args, 'instanceid'));
    // An id that exists but belongs to another type is answered like an unknown one. Returning the
    // siteError call also lets TypeScript treat found as defined below.
    if (!found || found.method.type !== 'self') {
      return ctx.siteError('invalidrecord', "Can't find data record in database table enrol.");
    }

    return {
      id: found.method.id,
      courseid: found.courseId,
      type: 'self',
      name: found.method.name,
      status: true,
      enrolpassword: found.method.password ? 'Password required' : undefined,
    };
  },

  /** Self enrolment; a missing or wrong key is a warning with code 4, not an error. */
  enrol_self_enrol_user: (ctx, args) => {
    const courseId = intArg(args, 'courseid');
    const password = textArg(args, 'password', '');
    const instanceId = intArg(args, 'instanceid', 0);
    // An instanceid of 0, also the default, matches the first self method of the course; otherwise
    // the id has to match as well. For course 131, both 0 and 1311 can lead to instance 1311, but
    // a guest instance's id finds nothing.
    const method = courseMethods(ctx.state, courseId)
      .find((candidate) => candidate.type === 'self' && (!instanceId || candidate.id === instanceId));
    if (!method) {
      return ctx.siteError('canntenrol', 'Enrolment is disabled or inactive');
    }
    // A method without a key skips this check, whatever password was sent. The comparison is
    // exact, so case and spaces count.
    if (method.password && method.password !== password) {
      return {
        status: false,
        warnings: [{ item: 'instance', itemid: method.id, warningcode: INVALID_KEY_WARNING, message: 'Incorrect enrolment key, please try again' }],
      };
    }
    enrolUser(ctx.state, ctx.user.id, courseId);

    return { status: true, warnings: [] };
  },

  enrol_guest_get_instance_info: (ctx, args) => {
    const found = findMethod(ctx.state, intArg(args, 'instanceid'));
    if (!found || found.method.type !== 'guest') {
      return ctx.siteError('invalidrecord', "Can't find data record in database table enrol.");
    }

    return {
      instanceinfo: {
        id: found.method.id,
        courseid: found.courseId,
        type: 'guest',
        name: found.method.name,
        status: true,
        passwordrequired: !!found.method.password,
      },
      warnings: [],
    };
  },
};
