/*
 * Checks how site addresses and push notifications turn into app pages. The link tests call the
 * table's target functions with text parameters, as a URL would give them, and then test the
 * patterns against full addresses. The notification tests run competencyPushTarget, which takes
 * ids from the custom data or from the context URL. In both groups an unusable id gives undefined,
 * not a page with a wrong id.
 */
import { ADDON_COMPETENCY_LINKS } from './links';
import { competencyPushTarget } from './push-click';

/**
 * Stands in for the app's URL parser: values come out decoded and as text, and a repeated name
 * keeps its last value.
 */
const params = (url: string): Record<string, string> => Object.fromEntries(new URL(url).searchParams);
const SITE = 'https://school.example/lumora';

describe('competency links', () => {
  // A missing user and a bad user are different cases: plans without userid open the current
  // user's list, while userid 0 opens nothing. '3 or 1=1' guards against lenient parsing, which
  // would read it as 3.
  it.each([
    ['plans without a user: the current user\'s', 'plans', {}, { page: 'AddonCompetencyPlanListPage', params: {} }],
    ['plans of a user', 'plans', { userid: '9' }, { page: 'AddonCompetencyPlanListPage', params: { userId: 9 } }],
    ['plans of user 0', 'plans', { userid: '0' }, undefined],
    ['a plan', 'plan', { id: '21' }, { page: 'AddonCompetencyPlanPage', params: { planId: 21 } }],
    ['a plan without id', 'plan', {}, undefined],
    ['a plan with a negative id', 'plan', { id: '-3' }, undefined],
    ['a competency in a plan', 'inPlan', { planid: '21', competencyid: '3' },
      { page: 'AddonCompetencyCompetenciesPage', params: { planId: 21, competencyId: 3 } }],
    ['a competency in a plan with an id in words', 'inPlan', { planid: '21', competencyid: '3 or 1=1' }, undefined],
    ['a competency in a course for a user', 'inCourse', { courseid: '101', competencyid: '3', userid: '3' },
      { page: 'AddonCompetencyCompetenciesPage', params: { courseId: 101, competencyId: 3, userId: 3 } }],
    ['a competency in a course without user', 'inCourse', { courseid: '101', competencyid: '3' },
      { page: 'AddonCompetencyCompetenciesPage', params: { courseId: 101, competencyId: 3, userId: undefined } }],
    ['a competency in a course with a fractional user', 'inCourse', { courseid: '101', competencyid: '3', userid: '3.5' }, undefined],
    ['a competency in a course without course', 'inCourse', { competencyid: '3' }, undefined],
  ] as const)('%s', (_case, kind, linkParams, target) => {
    // toEqual treats a property set to undefined like a missing one, so the row with userId:
    // undefined does not tell the two apart.
    expect(ADDON_COMPETENCY_LINKS[kind].target(linkParams)).toEqual(target);
  });

  it.each([
    ['plans', `${SITE}/admin/tool/lp/plans.php?userid=3`],
    ['plan', `${SITE}/admin/tool/lp/plan.php?id=21`],
    ['inPlan', `${SITE}/admin/tool/lp/user_competency_in_plan.php?planid=21&competencyid=3`],
    ['inCourse', `${SITE}/admin/tool/lp/user_competency_in_course.php?courseid=101&competencyid=3&userid=3`],
  ] as const)('the %s handler takes its own page only', (kind, url) => {
    // Runs all four patterns on the address, so an overlap shows up as a second name. The plan
    // pattern is the likeliest to overlap, since user_competency_in_plan.php also ends in
    // plan.php; the slash before the file name keeps them apart.
    const matching = Object.entries(ADDON_COMPETENCY_LINKS).filter(([, link]) => link.pattern.test(url)).map(([name]) => name);

    expect(matching).toEqual([kind]);
  });
});

describe('competency comment notifications', () => {
  // Plan comments carry the plan in customdata, as a number or as text, while competency comments
  // are told apart by the page in contexturl. The last row has a valid planid but another name,
  // which shows that the name is what decides.
  it.each([
    ['a plan comment', { name: 'competencyplancomment', customdata: { planid: 21 } }, { page: 'AddonCompetencyPlanPage', params: { planId: 21 } }],
    ['a plan comment with the id as text', { name: 'competencyplancomment', customdata: { planid: '21' } },
      { page: 'AddonCompetencyPlanPage', params: { planId: 21 } }],
    ['a plan comment without a plan', { name: 'competencyplancomment', customdata: {} }, undefined],
    ['a plan comment naming plan 0', { name: 'competencyplancomment', customdata: { planid: 0 } }, undefined],
    ['a competency comment in a plan', {
      name: 'competencyusercompcomment', contexturl: `${SITE}/admin/tool/lp/user_competency_in_plan.php?planid=21&competencyid=3`,
    }, { page: 'AddonCompetencyCompetencyPage', params: { competencyId: 3, planId: 21 } }],
    ['a competency comment in a course', {
      name: 'competencyusercompcomment', contexturl: `${SITE}/admin/tool/lp/user_competency_in_course.php?courseid=101&competencyid=3&userid=3`,
    }, { page: 'AddonCompetencyCompetencyPage', params: { competencyId: 3, courseId: 101, userId: 3 } }],
    ['a competency comment with a bad id', {
      name: 'competencyusercompcomment', contexturl: `${SITE}/admin/tool/lp/user_competency_in_plan.php?planid=x&competencyid=3`,
    }, undefined],
    ['a competency comment on another page', { name: 'competencyusercompcomment', contexturl: `${SITE}/admin/tool/lp/user_competency.php?id=4` }, undefined],
    ['another notification', { name: 'assign_notification', customdata: { planid: 21 } }, undefined],
  ])('%s', (_case, data, target) => {
    // The parser is passed in, so the function can be tested without the app's URL service.
    expect(competencyPushTarget(data, params)).toEqual(target);
  });
});
