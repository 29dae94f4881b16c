/*
 * Reports how far a user has completed a course and lets users mark their own completion. Both
 * functions check the reader first, then fetch the course's record from a map that is loaded once
 * per site state. The report joins the list of criteria with the times at which the user met them,
 * and marking adds such a time, so the next report shows it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SiteState } from '../state';
import { intArg } from './args';
import { isParticipant, rolesIn } from './people-data';
import { SiteCallContext, SiteFunction } from './types';

interface CompletionCriterion {
  type: number;
  title: string;
  criteria: string;
  requirement: string;
  status: string;
}

/**
 * The position of a criterion in `criteria` is its key in `met`, so reordering the list would
 * attach the stored times to the wrong criteria.
 */
interface CourseCompletion {
  aggregation: number;
  criteria: CompletionCriterion[];
  /** Per user, per criterion index, when it was met (seconds before the load at first). */
  met: Record<string, Record<string, number>>;
  /**
   * Ids of the users who completed the course. It is kept apart from `met`: marking a criterion
   * does not change it.
   */
  completed: number[];
}

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/course-completion.json', import.meta.url));
const SELF_CRITERION = 1;

/** Keyed by the loaded fixture, which every reset replaces. */
const loaded = new WeakMap<object, Map<number, CourseCompletion>>();

function completionData(state: SiteState): Map<number, CourseCompletion> {
  let data = loaded.get(state.data);
  if (!data) {
    const fixture = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8')) as { courses: Record<string, CourseCompletion> };
    // Taken once, so the times of one load share the same base: a criterion met 3600 seconds
    // before the load gets `now - 3600`.
    const now = Math.floor(Date.now() / 1000);
    data = new Map(Object.entries(fixture.courses).map(([id, course]) => [Number(id), {
      ...course,
      met: Object.fromEntries(Object.entries(course.met).map(([userId, met]) => [userId,
        Object.fromEntries(Object.entries(met).map(([index, ago]) => [index, now - ago]))])),
    }]));
    loaded.set(state.data, data);
  }

  return data;
}

/** A user reads their own status; teachers of the course read their students'. */
function checkReader(ctx: SiteCallContext, courseId: number, userId: number): void {
  const teacher = rolesIn(ctx.state, ctx.user.id, courseId).some((role) => role.shortname === 'editingteacher' || role.shortname === 'teacher');
  // Two conditions apply: the reader must be the user, a teacher of the course or a site
  // administrator, and the user read about must take part in the course. The second holds for
  // administrators too.
  if ((userId !== ctx.user.id && !teacher && !ctx.user.siteadmin) || !isParticipant(ctx.state, userId, courseId)) {
    ctx.siteError('nopermissions', 'Sorry, but you do not currently have permissions to do that (View course completion report).');
  }
}

/**
 * Called after `checkReader`, so a reader without permission is refused before learning whether
 * the course has criteria.
 */
function courseCompletion(ctx: SiteCallContext, courseId: number): CourseCompletion {
  const course = completionData(ctx.state).get(courseId);
  if (!course) {
    ctx.siteError('nocriteriaset', 'No completion criteria set for this course');
  }

  return course;
}

export const getCourseCompletionStatus: SiteFunction = (ctx, args) => {
  const courseId = intArg(args, 'courseid');
  // A missing user id and an explicit 0 both mean the caller.
  const userId = intArg(args, 'userid', ctx.user.id) || ctx.user.id;
  checkReader(ctx, courseId, userId);
  const course = courseCompletion(ctx, courseId);
  const met = course.met[String(userId)] ?? {};

  return {
    completionstatus: {
      completed: course.completed.includes(userId),
      aggregation: course.aggregation,
      completions: course.criteria.map((criterion, index) => {
        // Undefined when the criterion is not met, which then gives "No", `false` and a null time.
        const time = met[String(index)];

        return {
          type: criterion.type,
          title: criterion.title,
          status: time ? 'Yes' : 'No',
          complete: !!time,
          timecompleted: time ?? null,
          details: {
            type: criterion.title,
            criteria: criterion.criteria,
            requirement: criterion.requirement,
            status: time && criterion.type === SELF_CRITERION ? 'Marked complete' : criterion.status,
          },
        };
      }),
    },
    warnings: [],
  };
};

export const markCourseSelfCompleted: SiteFunction = (ctx, args) => {
  const courseId = intArg(args, 'courseid');
  checkReader(ctx, courseId, ctx.user.id);
  const course = courseCompletion(ctx, courseId);
  // The first criterion of this type is the one marked; its index becomes the key in `met`.
  const index = course.criteria.findIndex((criterion) => criterion.type === SELF_CRITERION);
  if (index < 0) {
    ctx.siteError('noselfcompletioncriteria', 'Self completion is not enabled for this course');
  }
  const met = course.met[String(ctx.user.id)] ?? {};
  // Assigned only when no time is stored yet, so marking again succeeds and keeps the first time.
  met[String(index)] ??= Math.floor(Date.now() / 1000);
  // For a user who had met nothing, `met` is a new object that would be lost without this line.
  course.met[String(ctx.user.id)] = met;

  return { status: true, warnings: [] };
};
