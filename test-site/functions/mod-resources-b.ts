/*
 * Answers the calls for books, content packages, external tools and groups from the fixture
 * records tied to the site state. Handlers check that the caller may see the course, directly or
 * through `moduleCourse`, before giving out its data. List calls leave out records the caller may
 * not see, while calls about a single activity or course end in `ctx.siteError`.
 */
import { randomBytes } from 'node:crypto';
import { intArg, listArg } from './args';
import { coursesState } from './core-course-data';
import { FixtureBook, FixtureGroup, resourcesBData } from './mod-resources-b-data';
import { SiteArgs, SiteCallContext, SiteFunctions } from './types';

/** Course ids of a `courseids` list argument. */
function courseIdsArg(args: SiteArgs): number[] {
  // A missing argument gives an empty list, which `recordsByCourses` takes as no filter. Values
  // that are not whole numbers are dropped: `['104', 'x']` gives `[104]`.
  return (args['courseids'] === undefined ? [] : listArg(args, 'courseids')).map(Number).filter((id) => Number.isInteger(id));
}

/** The user may see a course when enrolled in it (or when it is open to everyone). */
function canSeeCourse(ctx: SiteCallContext, courseId: number): boolean {
  // An unknown course id counts as not visible, so callers need no separate check that the course
  // exists.
  const course = coursesState(ctx.state).courses.get(courseId);

  return !!course && (!!course.everyone || course.enrolled.includes(ctx.user.id));
}

/**
 * Teachers are a list apart from `enrolled`; being in it does not by itself make a course visible
 * in `canSeeCourse`.
 */
function isTeacher(ctx: SiteCallContext, courseId: number): boolean {
  return !!coursesState(ctx.state).courses.get(courseId)?.teachers.includes(ctx.user.id);
}

/** The records of the courses asked for that the user may see. */
function recordsByCourses<T extends FixtureBook>(ctx: SiteCallContext, args: SiteArgs, records: T[]): Omit<T, 'launch'>[] {
  const wanted = courseIdsArg(args);

  return records
    .filter((record) => (!wanted.length || wanted.includes(record.course)) && canSeeCourse(ctx, record.course))
    .map((record) => {
      // Takes `launch` out of a copy, so a tool's endpoint and parameters are not part of the
      // lists and the shared fixture record stays unchanged.
      const { launch: _launch, ...rest } = record as T & { launch?: unknown };

      return rest;
    });
}

/** The course of a course module, when the user may see it. */
function moduleCourse(ctx: SiteCallContext, cmId: number): number {
  // Modules carry no course id here, so the courses are searched for the one holding the module. A
  // module in a hidden course fails with `requireloginerror`, an unknown one with `invalidrecord`.
  for (const course of coursesState(ctx.state).courses.values()) {
    if (course.sections.some((section) => section.modules.some((module) => module.id === cmId))) {
      if (!canSeeCourse(ctx, course.id)) {
        ctx.siteError('requireloginerror', 'Course or activity not accessible. (Not enrolled)');
      }

      return course.id;
    }
  }
  ctx.siteError('invalidrecord', "Can't find data record in database table course_modules.");
}

/**
 * Leaves out the member ids and adds the course id, which the fixture holds only as the key of the
 * group list.
 */
function groupRecord(group: FixtureGroup, courseId: number): Record<string, unknown> {
  const { members: _members, ...record } = group;

  return { ...record, courseid: courseId };
}

function groupsOf(ctx: SiteCallContext, courseId: number): FixtureGroup[] {
  return resourcesBData(ctx.state).groups[String(courseId)] ?? [];
}

/** The book, IMS content package and external tool activities, and the groups functions. */
export const modResourcesBFunctions: SiteFunctions = {
  mod_book_get_books_by_courses: (ctx, args) => ({ books: recordsByCourses(ctx, args, resourcesBData(ctx.state).books), warnings: [] }),

  mod_book_view_book: (ctx, args) => {
    const book = resourcesBData(ctx.state).books.find((record) => record.id === intArg(args, 'bookid'));
    // An unknown book and one in a hidden course give the same error, so the answer does not
    // reveal which it was.
    if (!book || !canSeeCourse(ctx, book.course)) {
      ctx.siteError('invalidrecord', "Can't find data record in database table book.");
    }

    return { status: true, warnings: [] };
  },

  mod_imscp_get_imscps_by_courses: (ctx, args) => ({ imscps: recordsByCourses(ctx, args, resourcesBData(ctx.state).imscps), warnings: [] }),

  mod_imscp_view_imscp: (ctx, args) => {
    const imscp = resourcesBData(ctx.state).imscps.find((record) => record.id === intArg(args, 'imscpid'));
    if (!imscp || !canSeeCourse(ctx, imscp.course)) {
      ctx.siteError('invalidrecord', "Can't find data record in database table imscp.");
    }

    return { status: true, warnings: [] };
  },

  mod_lti_get_ltis_by_courses: (ctx, args) => ({ ltis: recordsByCourses(ctx, args, resourcesBData(ctx.state).ltis), warnings: [] }),

  /** A launch for the user, signed afresh each time (a nonce and a time of its own). */
  mod_lti_get_tool_launch_data: (ctx, args) => {
    const lti = resourcesBData(ctx.state).ltis.find((record) => record.id === intArg(args, 'toolid'));
    if (!lti || !canSeeCourse(ctx, lti.course)) {
      return ctx.siteError('invalidrecord', "Can't find data record in database table lti.");
    }
    // The fixture parameters are spread first so that the caller's own values win over fields of
    // the same name. The nonce is 16 random bytes as 32 hex digits, and the time is in whole
    // seconds.
    const fields: Record<string, string> = {
      ...lti.launch.parameters,
      user_id: String(ctx.user.id),
      lis_person_name_full: `${ctx.user.firstname} ${ctx.user.lastname}`,
      roles: isTeacher(ctx, lti.course) ? 'Instructor' : 'Learner',
      oauth_nonce: randomBytes(16).toString('hex'),
      oauth_timestamp: String(Math.floor(Date.now() / 1000)),
    };
    // 20 random bytes, 28 characters in base64. They are not derived from the fields above, so two
    // launches with equal fields still differ here.
    fields['oauth_signature'] = randomBytes(20).toString('base64');

    return {
      endpoint: lti.launch.endpoint,
      parameters: Object.entries(fields).map(([name, value]) => ({ name, value })),
      warnings: [],
    };
  },

  mod_lti_view_lti: (ctx, args) => {
    const lti = resourcesBData(ctx.state).ltis.find((record) => record.id === intArg(args, 'ltiid'));
    if (!lti || !canSeeCourse(ctx, lti.course)) {
      ctx.siteError('invalidrecord', "Can't find data record in database table lti.");
    }

    return { status: true, warnings: [] };
  },

  core_group_get_activity_groupmode: (ctx, args) => {
    const cmId = intArg(args, 'cmid');
    // Called only for its checks. Without it, an unknown module would get the default mode 0
    // instead of an error.
    moduleCourse(ctx, cmId);

    return { groupmode: resourcesBData(ctx.state).groupmodes[String(cmId)] ?? 0, warnings: [] };
  },

  /** Separate groups: a student's own groups, a teacher's all; visible groups: all of them. */
  core_group_get_activity_allowed_groups: (ctx, args) => {
    const cmId = intArg(args, 'cmid');
    const courseId = moduleCourse(ctx, cmId);
    // `||` makes a `userid` of 0 mean the caller as well.
    const userId = intArg(args, 'userid', ctx.user.id) || ctx.user.id;
    const mode = resourcesBData(ctx.state).groupmodes[String(cmId)] ?? 0;
    // Looks at the caller, not at `userid`: a teacher asking about a student still gets all the
    // groups.
    const all = isTeacher(ctx, courseId);
    // With groups 41, 42 and 43 and a student in the first two, mode 1 gives 41 and 42, mode 2
    // gives all three. Mode 0 also falls through to the membership test.
    const groups = groupsOf(ctx, courseId).filter((group) => all || mode === 2 || group.members.includes(userId));

    // `canaccessallgroups` follows the teacher role alone, so it stays false for a student who
    // gets all groups through mode 2.
    return { groups: groups.map((group) => groupRecord(group, courseId)), canaccessallgroups: all, warnings: [] };
  },

  core_group_get_course_user_groups: (ctx, args) => {
    const courseId = intArg(args, 'courseid');
    const userId = intArg(args, 'userid', ctx.user.id) || ctx.user.id;
    if (!canSeeCourse(ctx, courseId)) {
      ctx.siteError('requireloginerror', 'Course or activity not accessible. (Not enrolled)');
    }
    // Membership alone decides here; neither the group mode nor the teacher role widens the list.
    const groups = groupsOf(ctx, courseId).filter((group) => group.members.includes(userId));

    return { groups: groups.map((group) => groupRecord(group, courseId)), warnings: [] };
  },
};
