/*
 * Runs the learning plan and competency functions end to end: a site is built, users log in
 * through a test client, and the JSON answers are compared with fixed fixture values. Every test
 * starts from a new site and a new planner token, so what one test writes is gone in the next.
 * Answers are mostly cut down to small tuples before comparing, which pins the order of the rows
 * as well as their values. Refusals are read from the same JSON, by their error code.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSite } from '../site';
import { SiteTestClient } from '../site-test-client';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes, read by the expectations
type Json = Record<string, any>;

describe('the learning plan and competency site functions', () => {
  let app: FastifyInstance;
  let client: SiteTestClient;
  let planner: string;

  // The order matters: the client wraps the built site, and the login needs the client.
  beforeEach(async () => {
    app = await buildSite();
    client = new SiteTestClient(app);
    planner = (await client.login('planner', 'Planner-2026!')).token;
  });
  // Returning the promise of the close makes the runner wait for it before the next site is built.
  afterEach(() => app.close());

  // No status is checked here, so a refused call does not fail by itself: its body comes back like
  // any other, and the test must look for `errorcode`.
  const call = async (token: string, name: string, args: Record<string, number>): Promise<Json> => (await client.callRest(token, name, args)).json();

  it('lists a learner\'s plans of every status, with and without due date and template', async () => {
    const { plans } = await call(planner, 'tool_lp_data_for_plans_page', { userid: 11 });

    // The four rows cover each pairing of due date and template. A due date is only tested for
    // being above 0, so its exact time is free to change; a missing template becomes null.
    expect(plans.map((plan: Json) => [plan.name, plan.status, plan.duedate > 0, plan.template?.shortname ?? null])).toEqual([
      ['Science year plan', 1, true, 'Year 9 science'],
      ['Lab safety induction', 2, true, null],
      ['Research skills', 0, false, null],
      ['Literacy plan', 4, false, 'Literacy across subjects'],
    ]);
  });

  it('counts a plan\'s proficient competencies, a completed plan by the ratings it closed with', async () => {
    const active = await call(planner, 'tool_lp_data_for_plan_page', { planid: 21 });
    const complete = await call(planner, 'tool_lp_data_for_plan_page', { planid: 22 });

    expect([active.proficientcompetencycount, active.competencycount]).toEqual([3, 8]);
    expect(active.competencies[0].usercompetencyplan).toBeUndefined();
    // Each pair holds the rating now and the rating kept when the plan closed. The first
    // competency is proficient now but was not at closing.
    expect(complete.competencies.map((entry: Json) => [entry.usercompetency.proficiency, entry.usercompetencyplan.proficiency])).toEqual([
      [true, false],
      [true, true],
    ]);
    // Counted from the closing ratings: one of the two is proficient there, while the current
    // ratings would give 2.
    expect(complete.proficientcompetencycount).toBe(1);
  });

  it('gives a competency\'s path three deep, the last one marked, its related competencies and evidence', async () => {
    const summary = await call(planner, 'tool_lp_data_for_user_competency_summary_in_plan', { planid: 21, competencyid: 3 });
    const { comppath } = summary.usercompetencysummary.competency;

    expect(comppath.framework.name).toBe('Science skills');
    expect(comppath.ancestors.map((entry: Json) => [entry.name, entry.last])).toEqual([
      ['Scientific method', false], ['Observation', false], ['Microscope use', true],
    ]);
    // The pattern leaves host and port open but fixes the scheme and the path, with no trailing
    // slash.
    expect(comppath.pluginbaseurl).toMatch(/^http:\/\/[^/]+\/admin\/tool\/lp$/);
    expect(summary.usercompetencysummary.competency.relatedcompetencies.map((entry: Json) => entry.shortname)).toEqual(['Field notes', 'Controls and variables']);
    // The second piece of evidence names no acting user, so the mapping turns it into null, and
    // its note is empty.
    expect(summary.usercompetencysummary.evidence.map((entry: Json) => [entry.actionuser?.fullname ?? null, entry.note])).toEqual([
      ['Tara Teacher', 'Focus was right at low power only.'],
      [null, ''],
    ]);
    expect(summary.usercompetencysummary.usercompetency).toMatchObject({ userid: 11, status: 2, proficiency: false });
  });

  it('names another host as the base of the partner framework', async () => {
    const summary = await call(planner, 'tool_lp_data_for_user_competency_summary', { competencyid: 21 });

    expect(summary.competency.comppath.pluginbaseurl).toBe('https://partner.example.org/admin/tool/lp');
  });

  it('fills every block of the course for its teacher and the student\'s own statistics for the student', async () => {
    // Both tokens are used after the second login, so a login must leave earlier tokens working.
    const { token: teacher } = await client.login('teacher', 'Teacher-2026!');
    const { token: student } = await client.login();
    const forTeacher = await call(teacher, 'tool_lp_data_for_course_competencies_page', { courseid: 101, moduleid: 0 });
    const forStudent = await call(student, 'tool_lp_data_for_course_competencies_page', { courseid: 101, moduleid: 0 });

    expect(forTeacher.statistics).toMatchObject({ competencycount: 4, canmanagecoursecompetencies: true, canbegradedincourse: false, leastproficientcount: 1 });
    expect(forTeacher.statistics.leastproficient[0].shortname).toBe('Field notes');
    expect(forTeacher.cangradecompetencies).toBe(true);
    expect(forTeacher.settings.pushratingstouserplans).toBe(false);
    // The two permission flags are the reverse of the teacher's: the student can be graded but
    // cannot manage.
    expect(forStudent.statistics).toMatchObject({ competencycount: 4, proficientcompetencycount: 1, canbegradedincourse: true, canmanagecoursecompetencies: false });
    const first = forStudent.competencies[0];
    expect(first.usercompetencycourse).toMatchObject({ proficiency: true, gradename: 'Competent' });
    // The second module has no icon, so `iconurl` must be empty or absent there.
    expect(first.coursemodules.map((module: Json) => [module.name, !!module.iconurl])).toEqual([['Reading: Cells', true], ['Further reading: Cells', false]]);
    expect(first.ruleoutcomeoptions.filter((option: Json) => option.selected).map((option: Json) => option.text)).toEqual(['Attach evidence']);
    expect(first.plans.map((plan: Json) => plan.name)).toEqual(['Biology pathway']);
    expect(forStudent.competencies[2].ruleoutcomeoptions.filter((option: Json) => option.selected)).toHaveLength(2);
  });

  it('lets the teacher read a student\'s competency in the course, not a student another\'s', async () => {
    const { token: teacher } = await client.login('teacher', 'Teacher-2026!');
    const { token: student } = await client.login();
    const args = { courseid: 101, competencyid: 3, userid: 3 };

    expect((await call(teacher, 'tool_lp_data_for_user_competency_summary_in_course', args)).usercompetencysummary.usercompetencycourse)
      .toMatchObject({ userid: 3, gradename: 'Competent' });
    expect(await call(planner, 'tool_lp_data_for_plans_page', { userid: 3 })).toMatchObject({ errorcode: 'nopermissions' });
    expect(await call(student, 'tool_lp_data_for_plan_page', { planid: 21 })).toMatchObject({ errorcode: 'nopermissions' });
    // The later `competencyid` overrides the 3 from `args`. The expected code is a missing record,
    // not a missing permission.
    expect(await call(student, 'tool_lp_data_for_user_competency_summary_in_course', { ...args, competencyid: 1 }))
      .toMatchObject({ errorcode: 'invalidrecord' });
  });

  it('keeps the bench plan and course at their sizes', async () => {
    const { token: teacher } = await client.login('teacher', 'Teacher-2026!');

    // The plan is checked by the count it reports, the course by the length of the list it
    // returns.
    expect((await call(teacher, 'tool_lp_data_for_plan_page', { planid: 900 })).competencycount).toBe(200);
    expect((await call(teacher, 'tool_lp_data_for_course_competencies_page', { courseid: 120, moduleid: 0 })).competencies).toHaveLength(100);
  });

  it('records a view of a competency, and refuses one that does not exist', async () => {
    // An exact match: an extra field or a warning would fail it.
    expect(await call(planner, 'core_competency_competency_viewed', { id: 3 })).toEqual({ status: true, warnings: [] });
    expect(await call(planner, 'core_competency_competency_viewed', { id: 999 })).toMatchObject({ errorcode: 'invalidrecord' });
  });
});
