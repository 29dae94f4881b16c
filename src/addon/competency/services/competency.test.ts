/*
 * Tests the competency service against a test site with faked web service answers, and the helper
 * with its three collaborators replaced. The service tests inspect the recorded requests, which
 * shows what was asked of the site and what came from the cache. Where a faked answer depends on
 * the request it carries the requested ids, so an expected text tells which request it came from.
 * In both groups the current user has id 3.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeWsRequest } from '@/services/testing/fake-ws-fetch';
import { CoreSiteTestBed, setUpSiteTestBed, TEST_SITE_INFO } from '@/services/testing/site-test-bed';
import { AddonCompetencyProvider } from './competency';
import { AddonCompetencyHelperProvider, planStatusColor, proficiencyColor } from './competency-helper';

const path = { framework: { id: 1, name: 'Science' }, ancestors: [], showlinks: true, pluginbaseurl: '', pagecontextid: 1 };
/**
 * The rating and the plan belong to user 3, so a test for another user can tell when they were
 * passed on by mistake.
 */
const courseEntry = (id: number, grade: string) => ({
  competency: { id, shortname: `C${id}`, idnumber: `c${id}` },
  comppath: path,
  usercompetencycourse: { userid: 3, proficiency: false, gradename: grade },
  ruleoutcomeoptions: [],
  coursemodules: [],
  plans: [{ name: 'My own plan', userid: 3 }],
});

describe('competency service', () => {
  let bed: CoreSiteTestBed;
  let site: CoreSite;
  let competency: AddonCompetencyProvider;

  beforeEach(async () => {
    // Keeps debug output out of the test run; afterEach restores the console.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = setUpSiteTestBed();
    TestBed.configureTestingModule({
      providers: [{
        provide: CoreSitesProvider,
        useValue: {
          // These functions read `site` when called, not now: it is assigned further down, once
          // the site has been made.
          getSite: async () => site,
          getCurrentSite: () => site,
          getCurrentSiteId: () => site.getId(),
          getCurrentSiteUserId: () => site.getUserId(),
          getReadingStrategyPreSets: () => ({}),
        },
      }],
    });
    site = await bed.makeSite({ infos: { ...TEST_SITE_INFO, functions: [{ name: 'tool_lp_data_for_plans_page', version: '1' }] } });
    competency = TestBed.inject(AddonCompetencyProvider);
    bed.http.answer('tool_lp_data_for_plans_page', (request: CoreFakeWsRequest) => ({
      userid: Number(request.form['userid']),
      plans: [{ id: 1, name: `Plan of ${request.form['userid']}`, userid: Number(request.form['userid']), status: 1, duedate: 0 }],
      pluginbaseurl: '',
    }));
    // A fixed answer, whichever user the test asks about: its ratings are the current user's own.
    bed.http.answer('tool_lp_data_for_course_competencies_page', {
      courseid: 101,
      competencies: [courseEntry(11, 'Own A'), courseEntry(12, 'Own B')],
      statistics: { competencycount: 2 },
      settings: { pushratingstouserplans: true },
      cangradecompetencies: true,
    });
    // For user 9 and competency 11 the rating reads 'Of 9 in 11', and its proficiency is true
    // where the course page has false, so the two sources cannot be mixed up.
    bed.http.answer('tool_lp_data_for_user_competency_summary_in_course', (request: CoreFakeWsRequest) => ({
      usercompetencysummary: {
        usercompetency: { userid: Number(request.form['userid']) },
        usercompetencycourse: { userid: Number(request.form['userid']), proficiency: true, gradename: `Of ${request.form['userid']} in ${request.form['competencyid']}` },
        competency: { competency: { id: Number(request.form['competencyid']) } },
        evidence: [],
      },
      coursemodules: [],
    }));
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads the current user\'s plans when no user is given, and another user\'s by id', async () => {
    expect((await competency.getLearningPlans())[0].name).toBe('Plan of 3');
    expect((await competency.getLearningPlans(9))[0].name).toBe('Plan of 9');
    // Leaving the user out still sends an id, the current user's; form values are recorded as
    // text.
    expect(bed.http.callsOf('tool_lp_data_for_plans_page').map((call) => call.form['userid'])).toEqual(['3', '9']);
  });

  it('answers the course with the current user\'s own ratings from the course page alone', async () => {
    // No user, the current user's id and 0 all mean the current user.
    for (const user of [undefined, 3, 0]) {
      const answer = await competency.getCourseCompetencies(101, user);
      expect(answer.competencies.map((entry) => entry.usercompetencycourse?.gradename)).toEqual(['Own A', 'Own B']);
    }
    // Three reads, one request: the later two are answered from the cache, and no summary of a
    // single competency is asked for.
    expect(bed.http.callsOf('tool_lp_data_for_course_competencies_page')).toHaveLength(1);
    expect(bed.http.callsOf('tool_lp_data_for_user_competency_summary_in_course')).toHaveLength(0);
  });

  it('takes another user\'s ratings from that user\'s summary of each competency in the course', async () => {
    const answer = await competency.getCourseCompetencies(101, 9);

    // Whole objects are compared, so no field of the current user's rating may be left in.
    expect(answer.competencies.map((entry) => entry.usercompetencycourse)).toEqual([
      { userid: 9, proficiency: true, gradename: 'Of 9 in 11' },
      { userid: 9, proficiency: true, gradename: 'Of 9 in 12' },
    ]);
    // The count still comes from the course page, as the summaries have none.
    expect(answer.statistics.competencycount).toBe(2);
    // The plans the page lists are the current user's: not shown as the other user's.
    expect(answer.competencies.map((entry) => entry.plans)).toEqual([undefined, undefined]);
  });

  it('drops every user\'s answer of one competency in a course, and only that competency\'s', async () => {
    await competency.getCompetencyInCourse(101, 1, 9);
    await competency.getCompetencyInCourse(101, 1);
    await competency.getCompetencyInCourse(101, 12, 9);
    // No user is named, so the answers for user 9 and for the current user both go. The first
    // three reads made three requests; of the three below, the two for competency 1 ask again,
    // giving five in all.
    await competency.invalidateCompetencyInCourse(101, 1);
    await competency.getCompetencyInCourse(101, 1, 9);
    await competency.getCompetencyInCourse(101, 1);
    await competency.getCompetencyInCourse(101, 12, 9);

    // Competency 12 shares the prefix "1" but not "1:": it stays cached.
    expect(bed.http.callsOf('tool_lp_data_for_user_competency_summary_in_course').map((call) => `${call.form['competencyid']}/${call.form['userid']}`))
      .toEqual(['1/9', '1/3', '12/9', '1/9', '1/3']);
  });

  it('logs a view with the competency id', async () => {
    bed.http.answer('core_competency_competency_viewed', { status: true });
    await competency.logCompetencyView(7, 'Cells');

    expect(bed.http.callsOf('core_competency_competency_viewed').map((call) => call.form['id'])).toEqual(['7']);
  });
});

describe('competency helper', () => {
  let helper: AddonCompetencyHelperProvider;
  let getProfile: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Only user 9 has a picture; for the others the helper has to put true in its place.
    getProfile = vi.fn(async (id: number) => ({ id, fullname: `User ${id}`, profileimageurl: id === 9 ? 'https://school.example/u9.png' : '' }));
    // The translator wraps the key in brackets, so a translated name can be told from a status
    // returned as its digits.
    TestBed.configureTestingModule({
      providers: [
        { provide: CoreSitesProvider, useValue: { getCurrentSiteUserId: () => 3 } },
        { provide: CoreUserProvider, useValue: { getProfile } },
        { provide: TranslateService, useValue: { instant: (key: string) => `[${key}]` } },
      ],
    });
    helper = TestBed.inject(AddonCompetencyHelperProvider);
  });

  // Ids are turned into numbers before the comparison, so '3' equals the current user's id 3.
  it.each([
    ['the current user', 3],
    ['the current user\'s id as text', '3'],
    ['zero', 0],
    ['no id', undefined],
  ])('gives no profile for %s, asking nobody', async (_case, id) => {
    expect(await helper.getProfile(id)).toBe(false);
    expect(getProfile).not.toHaveBeenCalled();
  });

  it.each([
    ['with a picture', 9, 'https://school.example/u9.png'],
    ['without a picture', 10, true],
  ])('reads another user\'s profile %s, from the stored copy when there is one', async (_case, id, picture) => {
    const profile = await helper.getProfile(id);

    expect(profile).toMatchObject({ id, profileimageurl: picture });
    expect(getProfile).toHaveBeenCalledWith(id, undefined, true);
  });

  it('passes a failure of the user service on', async () => {
    // The helper does not catch this; a caller that can do without the profile handles it itself,
    // as the plan page does.
    getProfile.mockRejectedValueOnce(new Error('offline'));

    await expect(helper.getProfile(9)).rejects.toThrow('offline');
  });

  // Status 7 has no language key: its name is its digits and its badge the default colour, shared
  // with drafts and with plans in or awaiting review.
  it.each([
    [AddonCompetencyProvider.STATUS_DRAFT, '[addon.competency.planstatusdraft]', 'warning'],
    [AddonCompetencyProvider.STATUS_ACTIVE, '[addon.competency.planstatusactive]', 'success'],
    [AddonCompetencyProvider.STATUS_COMPLETE, '[addon.competency.planstatuscomplete]', 'danger'],
    [AddonCompetencyProvider.STATUS_WAITING_FOR_REVIEW, '[addon.competency.planstatuswaitingforreview]', 'warning'],
    [AddonCompetencyProvider.STATUS_IN_REVIEW, '[addon.competency.planstatusinreview]', 'warning'],
    [7, '7', 'warning'],
  ])('names plan status %s "%s" with a %s badge', (status, name, color) => {
    expect(helper.getPlanStatusName(status)).toBe(name);
    expect(planStatusColor(status)).toBe(color);
  });

  // 5 and -1 are not keys of the review status table, so they come back as text.
  it.each([
    [AddonCompetencyProvider.REVIEW_STATUS_IDLE, '[addon.competency.usercompetencystatus_idle]'],
    [AddonCompetencyProvider.REVIEW_STATUS_WAITING_FOR_REVIEW, '[addon.competency.usercompetencystatus_waitingforreview]'],
    [AddonCompetencyProvider.REVIEW_STATUS_IN_REVIEW, '[addon.competency.usercompetencystatus_inreview]'],
    [5, '5'],
    [-1, '-1'],
  ])('names review status %s "%s"', (status, name) => {
    expect(helper.getCompetencyStatusName(status)).toBe(name);
  });

  // A missing rating counts as not proficient: null and undefined get the same colour as false and
  // 0.
  it.each([
    [true, 'success'], [1, 'success'], [false, 'danger'], [0, 'danger'], [null, 'danger'], [undefined, 'danger'],
  ])('colours a rating whose proficiency is %s %s', (proficiency, color) => {
    expect(proficiencyColor(proficiency)).toBe(color);
  });
});
