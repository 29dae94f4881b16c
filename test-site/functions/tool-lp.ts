/*
 * Answers the learning plan and competency page calls of the test site, working out each reply
 * from the competency fixture and the course state. A handler reads its arguments, settles whose
 * data is asked for, checks that the records exist and may be read, and only then assembles nested
 * records with the helpers above it. Current ratings, the ratings a plan closed with and course
 * ratings all pass through ratingRecord, so they share one shape. Refusals go through
 * ctx.siteError, and the code after such a call relies on it not returning. The handlers only read
 * the fixture.
 */
import { FixtureUser } from '../fixture';
import { SiteState } from '../state';
import { intArg } from './args';
import { coursesState } from './core-course-data';
import {
  canReadUser, CompetencyFixture, competencyData, findCompetency, FixtureCompetency, FixturePlan, FixtureRating, isInCourse, isTeacherOf,
} from './competency-data';
import { myCoursesData } from './my-courses-data';
import { SiteCallContext, SiteFunctions } from './types';

type Json = Record<string, unknown>;

const NO_PERMISSION = 'Sorry, but you do not currently have permissions to do that (View learning plans).';

/**
 * Copies the fields a client sees and renames frameworkid to competencyframeworkid; the list of
 * related ids stays out. The times are constants, so the same fixture gives the same reply on each
 * run.
 */
function competencyRecord(competency: FixtureCompetency): Json {
  return {
    id: competency.id,
    shortname: competency.shortname,
    idnumber: competency.idnumber,
    description: competency.description,
    descriptionformat: 1,
    competencyframeworkid: competency.frameworkid,
    parentid: competency.parentid,
    sortorder: 0,
    timecreated: 1767225600,
    timemodified: 1767225600,
  };
}

/** The framework and every competency from the root down to this one, the last marked. */
function pathRecord(fixture: CompetencyFixture, competency: FixtureCompetency): Json {
  // The framework has to exist in the fixture: the assertion hides a miss from the type checker,
  // and reading its id below would throw.
  const framework = fixture.frameworks.find((entry) => entry.id === competency.frameworkid)!;
  const chain: FixtureCompetency[] = [];
  // Climbs by parentid and puts each parent in front, so the chain ends up root first. The loop
  // stops when no competency has the parent id, hence parent links must not form a circle.
  for (let current: FixtureCompetency | undefined = competency; current; current = findCompetency(fixture, current.parentid)) {
    chain.unshift(current);
  }

  // The framework holds position 0, so ancestors count from 1. For a root A with child B, A gets
  // position 1 and last false, B position 2 and last true.
  return {
    framework: { id: framework.id, name: framework.name, first: true, last: false, position: 0 },
    ancestors: chain.map((entry, index) => ({ id: entry.id, name: entry.shortname, first: false, last: index === chain.length - 1, position: index + 1 })),
    pluginbaseurl: framework.pluginbaseurl,
    pagecontextid: framework.pagecontextid,
    showlinks: true,
  };
}

/**
 * Shapes a rating from any source; the caller supplies the id because each source numbers its
 * records differently. Grades count from 1, so grade 2 is named by scale[1]. A missing rating or a
 * grade of 0 gives proficiency null and the name '-', which keeps "not rated" apart from "rated
 * not proficient", which is false.
 */
function ratingRecord(fixture: CompetencyFixture, userId: number, competencyId: number, rating: FixtureRating | undefined, id: number): Json {
  return {
    id,
    userid: userId,
    competencyid: competencyId,
    status: rating?.status ?? 0,
    reviewerid: null,
    proficiency: rating?.grade ? !!rating.proficiency : null,
    grade: rating?.grade ?? null,
    gradename: rating?.grade ? fixture.scale[rating.grade - 1] : '-',
    timecreated: 1767225600,
    timemodified: 1767225600,
  };
}

function userCompetency(fixture: CompetencyFixture, userId: number, competencyId: number): Json {
  // The id is derived, not stored: user 3 with competency 12 gives 30012. Evidence repeats this
  // formula to point at its record, so both must change together, and competency ids must stay
  // below 10000 to keep the ids distinct.
  return ratingRecord(fixture, userId, competencyId, fixture.usercompetencies[String(userId)]?.[String(competencyId)], userId * 10000 + competencyId);
}

/**
 * Lets an undefined user through as undefined, so a lookup that finds nobody needs no check at the
 * call.
 */
function userSummary(user: FixtureUser | undefined): Json | undefined {
  return user && {
    id: user.id,
    fullname: `${user.firstname} ${user.lastname}`,
    profileimageurl: user.profileimageurl,
    profileimageurlsmall: user.profileimageurlsmall,
  };
}

/** The user's competency with its framework path, related competencies and evidence. */
function competencySummary(ctx: SiteCallContext, userId: number, competency: FixtureCompetency): Json {
  const fixture = competencyData(ctx.state);
  // Related ids without a competency in the fixture are dropped here, so hasrelatedcompetencies
  // below is false when none of the listed ids is found.
  const related = (competency.related ?? []).map((id) => findCompetency(fixture, id)).filter((entry) => !!entry);
  // An entry with a grade gets action 2, one without gets 0. The actionuser key is present only
  // when the entry names an acting user, and an ungraded entry has an empty gradename here, not
  // the '-' of ratingRecord.
  const evidence = (fixture.evidence[String(userId)]?.[String(competency.id)] ?? []).map((entry) => ({
    id: entry.id,
    usercompetencyid: userId * 10000 + competency.id,
    action: entry.grade ? 2 : 0,
    actionuserid: entry.actionuserid ?? null,
    ...(entry.actionuserid ? { actionuser: userSummary(ctx.state.data.users.find((user) => user.id === entry.actionuserid)) } : {}),
    timecreated: entry.timemodified,
    timemodified: entry.timemodified,
    grade: entry.grade ?? null,
    gradename: entry.grade ? fixture.scale[entry.grade - 1] : '',
    description: entry.description,
    note: entry.note,
  }));

  return {
    showrelatedcompetencies: true,
    cangrade: false,
    competency: {
      linkedcourses: [],
      competency: competencyRecord(competency),
      comppath: pathRecord(fixture, competency),
      hasrelatedcompetencies: related.length > 0,
      relatedcompetencies: related.map(competencyRecord),
      scaleid: 1,
    },
    usercompetency: userCompetency(fixture, userId, competency.id),
    evidence,
    commentarea: {},
  };
}

function planRecord(ctx: SiteCallContext, plan: FixturePlan): Json {
  const fixture = competencyData(ctx.state);
  // A plan without a template, or with an id no template has, gets templateid null and no template
  // key.
  const template = fixture.templates.find((entry) => entry.id === plan.templateid);

  return {
    id: plan.id,
    name: plan.name,
    description: plan.description,
    descriptionformat: 1,
    userid: plan.userid,
    status: plan.status,
    duedate: plan.duedate,
    ...(template ? { templateid: template.id, template: { id: template.id, shortname: template.shortname, visible: true } } : { templateid: null }),
    timecreated: 1767225600,
    timemodified: 1767225600,
    url: `${ctx.state.siteUrl}/admin/tool/lp/plan.php?id=${plan.id}`,
  };
}

/** A completed plan keeps the ratings it closed with; the others read the user's current ones. */
function planCompetency(ctx: SiteCallContext, plan: FixturePlan, competency: FixtureCompetency): Json {
  const fixture = competencyData(ctx.state);
  const current = userCompetency(fixture, plan.userid, competency.id);
  // Undefined when the plan froze nothing for this competency; ratingRecord then reports it as not
  // rated instead of falling back to the current rating.
  const frozen = plan.frozen?.[String(competency.id)];

  // Status 2 marks the completed plan. It carries both records: usercompetency with the current
  // rating and usercompetencyplan with the frozen one. Plan 5 with competency 12 numbers the
  // latter 50012.
  return {
    competency: competencyRecord(competency),
    comppath: pathRecord(fixture, competency),
    usercompetency: current,
    ...(plan.status === 2 ? { usercompetencyplan: ratingRecord(fixture, plan.userid, competency.id, frozen, plan.id * 10000 + competency.id) } : {}),
  };
}

/**
 * Looks the plan up before checking permission, since the check needs the plan's owner. An unknown
 * id therefore answers invalidrecord, and a plan of someone the caller may not read answers
 * nopermissions.
 */
function readablePlan(ctx: SiteCallContext, planId: number): FixturePlan {
  const plan = competencyData(ctx.state).plans.find((entry) => entry.id === planId);
  if (!plan) {
    ctx.siteError('invalidrecord', "Can't find data record in database table competency_plan.");
  }
  if (!canReadUser(ctx, plan.userid)) {
    ctx.siteError('nopermissions', NO_PERMISSION);
  }

  return plan;
}

function competencyOrError(ctx: SiteCallContext, id: number): FixtureCompetency {
  const competency = findCompetency(competencyData(ctx.state), id);
  if (!competency) {
    ctx.siteError('invalidrecord', "Can't find data record in database table competency.");
  }

  return competency;
}

/**
 * Both checks concern the course and the caller, not the user whose data is asked for; handlers
 * that take a user id must check that user themselves.
 */
function courseCompetenciesOrError(ctx: SiteCallContext, courseId: number) {
  if (!coursesState(ctx.state).courses.has(courseId)) {
    ctx.siteError('invalidrecord', "Can't find data record in database table course.");
  }
  if (!isInCourse(ctx.state, courseId, ctx.user.id)) {
    ctx.siteError('requireloginerror', 'Course or activity not accessible. (Not enrolled)');
  }

  // A course with no competency entry gets an empty one, so callers can index modules, ratings and
  // ruleoutcomes without testing for it.
  return competencyData(ctx.state).courses[String(courseId)] ?? {
    competencies: [], pushratingstouserplans: true, ruleoutcomes: {}, modules: {}, ratings: {},
  };
}

function courseRating(fixture: CompetencyFixture, courseId: number, userId: number, competencyId: number): Json {
  const rating = fixture.courses[String(courseId)]?.ratings[String(userId)]?.[String(competencyId)];

  // Course 104, user 3 and competency 12 give 10403012. The parts stay apart only while user ids
  // are below 100 and competency ids below 1000.
  return ratingRecord(fixture, userId, competencyId, rating, courseId * 100000 + userId * 1000 + competencyId);
}

function courseModules(state: SiteState, courseId: number, ids: number[]): Json[] {
  const modules = (coursesState(state).courses.get(courseId)?.sections ?? []).flatMap((section) => section.modules ?? []);

  // Keeps the order of the ids given, not that of the sections. Ids the course lacks are filtered
  // out before the index is taken, so the icon goes to the first activity actually found.
  return ids.map((id) => modules.find((module) => module.id === id)).filter((module) => !!module).map((module, index) => ({
    id: module.id,
    name: module.name,
    url: `${state.siteUrl}/mod/${module.modname}/view.php?id=${module.id}`,
    // The first activity has an icon, the others show their names alone.
    iconurl: index === 0 ? `${state.siteUrl}/pluginfile.php/1/theme/competency/page.svg` : '',
  }));
}

function students(state: SiteState, courseId: number): number[] {
  // The enrolments are keyed by user id as text, hence the conversion to numbers. Anyone teaching
  // the course is left out.
  const enrolments = myCoursesData(state).fixture.enrolments;

  return Object.keys(enrolments).map(Number)
    .filter((userId) => !isTeacherOf(state, courseId, userId) && isInCourse(state, courseId, userId));
}

/**
 * Whose data a reply shows depends on the function: some take a userid, where 0 or none means the
 * caller, the plan functions use the plan's owner, and the course page uses the caller.
 */
export const toolLpFunctions: SiteFunctions = {
  tool_lp_data_for_plans_page: (ctx, args) => {
    const userId = intArg(args, 'userid', 0) || ctx.user.id;
    if (!canReadUser(ctx, userId)) {
      ctx.siteError('nopermissions', NO_PERMISSION);
    }
    const fixture = competencyData(ctx.state);

    return {
      userid: userId,
      plans: fixture.plans.filter((plan) => plan.userid === userId).map((plan) => planRecord(ctx, plan)),
      pluginbaseurl: `${ctx.state.siteUrl}/admin/tool/lp`,
      navigation: [],
      canreaduserevidence: true,
      canmanageuserplans: userId === ctx.user.id,
    };
  },

  tool_lp_data_for_plan_page: (ctx, args) => {
    const plan = readablePlan(ctx, intArg(args, 'planid'));
    const fixture = competencyData(ctx.state);
    // Each id a plan lists must belong to a known competency, since competencyRecord reads its
    // fields at once.
    const competencies = plan.competencies.map((id) => planCompetency(ctx, plan, findCompetency(fixture, id)!));
    // Prefers the frozen rating, so a rating given after a plan was completed does not change its
    // count. Comparing with true leaves out null, the value for not rated.
    const proficient = competencies.filter((entry) => ((entry['usercompetencyplan'] ?? entry['usercompetency']) as Json)['proficiency'] === true).length;
    // One proficient of three gives 33. A plan without competencies gives 0, where the division
    // would give NaN.
    const percentage = competencies.length ? Math.round((proficient / competencies.length) * 100) : 0;

    return {
      plan: planRecord(ctx, plan),
      contextid: 1,
      pluginbaseurl: `${ctx.state.siteUrl}/admin/tool/lp`,
      competencies,
      competencycount: competencies.length,
      proficientcompetencycount: proficient,
      proficientcompetencypercentage: percentage,
      proficientcompetencypercentageformatted: String(percentage),
    };
  },

  tool_lp_data_for_user_competency_summary: (ctx, args) => {
    const userId = intArg(args, 'userid', 0) || ctx.user.id;
    if (!canReadUser(ctx, userId)) {
      ctx.siteError('nopermissions', NO_PERMISSION);
    }

    return competencySummary(ctx, userId, competencyOrError(ctx, intArg(args, 'competencyid')));
  },

  tool_lp_data_for_user_competency_summary_in_plan: (ctx, args) => {
    const plan = readablePlan(ctx, intArg(args, 'planid'));
    const competency = competencyOrError(ctx, intArg(args, 'competencyid'));
    // A competency that exists but is not part of this plan is refused too.
    if (!plan.competencies.includes(competency.id)) {
      ctx.siteError('invalidrecord', "Can't find data record in database table competency_plancomp.");
    }
    const entry = planCompetency(ctx, plan, competency);
    // The frozen rating goes both into the summary and beside it in the reply; for a plan that is
    // not completed, both places omit the key.
    const summary = { ...competencySummary(ctx, plan.userid, competency), ...(entry['usercompetencyplan'] ? { usercompetencyplan: entry['usercompetencyplan'] } : {}) };

    return {
      plan: planRecord(ctx, plan),
      usercompetencysummary: summary,
      ...(entry['usercompetencyplan'] ? { usercompetencyplan: entry['usercompetencyplan'] } : {}),
    };
  },

  tool_lp_data_for_user_competency_summary_in_course: (ctx, args) => {
    const courseId = intArg(args, 'courseid');
    const userId = intArg(args, 'userid', 0) || ctx.user.id;
    const course = courseCompetenciesOrError(ctx, courseId);
    // The caller must be allowed to read the user in this course, and the user must be in the
    // course as well.
    if (!canReadUser(ctx, userId, courseId) || !isInCourse(ctx.state, courseId, userId)) {
      ctx.siteError('nopermissions', NO_PERMISSION);
    }
    const competency = competencyOrError(ctx, intArg(args, 'competencyid'));
    if (!course.competencies.includes(competency.id)) {
      ctx.siteError('invalidrecord', "Can't find data record in database table competency_coursecomp.");
    }
    const fixture = competencyData(ctx.state);
    // Present by now, because courseCompetenciesOrError has refused any course id missing from
    // this map.
    const found = coursesState(ctx.state).courses.get(courseId)!;

    return {
      usercompetencysummary: { ...competencySummary(ctx, userId, competency), usercompetencycourse: courseRating(fixture, courseId, userId, competency.id) },
      course: { id: courseId, fullname: found.fullname, shortname: found.shortname },
      coursemodules: courseModules(ctx.state, courseId, course.modules[String(competency.id)] ?? []),
    };
  },

  tool_lp_data_for_course_competencies_page: (ctx, args) => {
    const courseId = intArg(args, 'courseid');
    const course = courseCompetenciesOrError(ctx, courseId);
    const fixture = competencyData(ctx.state);
    const teacher = isTeacherOf(ctx.state, courseId, ctx.user.id);
    const competencies = course.competencies.map((id) => findCompetency(fixture, id)!);
    const ownPlans = fixture.plans.filter((plan) => plan.userid === ctx.user.id);
    // Undefined when the user has no ratings in the course or none for this competency.
    const rated = (userId: number, id: number) => course.ratings[String(userId)]?.[String(id)];
    const proficient = teacher ? 0 : competencies.filter((competency) => rated(ctx.user.id, competency.id)?.proficiency).length;
    // Competencies most often not proficient: those some student is rated not proficient in, the most first.
    const learners = students(ctx.state, courseId);
    // Only students with a grade count, so an unrated student does not make a competency look
    // weak. Sorting works on a new array: the course's own order stays as it was, and ties keep
    // it.
    const least = competencies
      .map((competency) => ({ competency, count: learners.filter((userId) => rated(userId, competency.id)?.grade && !rated(userId, competency.id)?.proficiency).length }))
      .filter((entry) => entry.count > 0)
      .sort((a, b) => b.count - a.count)
      .slice(0, 3)
      .map((entry) => competencyRecord(entry.competency));

    // Splits by role. A teacher gets gradableuserid 0, the least proficient list and an undefined
    // usercompetencycourse, which JSON leaves out; others get their own count and rating, and an
    // empty list. A competency without rule outcomes has option 0 selected.
    return {
      courseid: courseId,
      pagecontextid: 1,
      gradableuserid: teacher ? 0 : ctx.user.id,
      canmanagecompetencyframeworks: false,
      canmanagecoursecompetencies: teacher,
      canconfigurecoursecompetencies: teacher,
      cangradecompetencies: teacher,
      settings: { id: courseId, courseid: courseId, pushratingstouserplans: course.pushratingstouserplans },
      coursecompetencysettingsurl: `${ctx.state.siteUrl}/admin/tool/lp/coursecompetencies.php?courseid=${courseId}`,
      statistics: {
        competencycount: competencies.length,
        proficientcompetencycount: proficient,
        proficientcompetencypercentage: competencies.length ? Math.round((proficient / competencies.length) * 100) : 0,
        proficientcompetencypercentageformatted: '',
        leastproficient: teacher ? least : [],
        leastproficientcount: teacher ? least.length : 0,
        canbegradedincourse: !teacher,
        canmanagecoursecompetencies: teacher,
      },
      competencies: competencies.map((competency) => ({
        competency: competencyRecord(competency),
        coursecompetency: { id: courseId * 1000 + competency.id, courseid: courseId, competencyid: competency.id, ruleoutcome: 0 },
        coursemodules: courseModules(ctx.state, courseId, course.modules[String(competency.id)] ?? []),
        ruleoutcomeoptions: fixture.ruleoutcomes.map((text, index) => ({
          value: index, text, selected: (course.ruleoutcomes[String(competency.id)] ?? [0]).includes(index),
        })),
        usercompetencycourse: teacher ? undefined : courseRating(fixture, courseId, ctx.user.id, competency.id),
        comppath: pathRecord(fixture, competency),
        plans: ownPlans.filter((plan) => plan.competencies.includes(competency.id)).map((plan) => ({
          ...planRecord(ctx, plan), name: plan.name,
        })),
      })),
      manageurl: `${ctx.state.siteUrl}/admin/tool/lp/coursecompetencies.php?courseid=${courseId}`,
    };
  },
};
