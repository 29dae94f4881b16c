/*
 * Tests who is offered the course tab and the profile entry, and where the profile entry leads.
 * Both handlers run against a fake provider and a fake site whose answers come from variables that
 * each test sets. The signed-in user is always 3, so id 3 stands for the own profile and 9 for
 * someone else's.
 */
import { TestBed } from '@angular/core/testing';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreSitesProvider } from '@/services/sites';
import { AddonCompetencyProvider } from '../services/competency';
import { AddonCompetencyCourseOptionHandler } from './course-option';
import { AddonCompetencyUserHandler } from './user';

describe('competency course option and profile entry', () => {
  // The fakes read these when they are called, not when they are built, so a test can still change
  // them after the module has been configured. They are reset before each test, so no row inherits
  // another's answers.
  let offersCourse: boolean;
  let course: { statistics: { competencycount: number; canmanagecoursecompetencies: boolean }; cangradecompetencies: boolean } | Error;
  let plans: unknown[] | Error;
  let service: { getCourseCompetencies: ReturnType<typeof vi.fn>; getLearningPlans: ReturnType<typeof vi.fn>; isPluginEnabled: () => Promise<boolean> };

  beforeEach(() => {
    offersCourse = true;
    course = { statistics: { competencycount: 4, canmanagecoursecompetencies: false }, cangradecompetencies: false };
    plans = [];
    // An Error stands for a refusal by the site. The rejected promise is made only when the fake
    // is called, so none is left unhandled when a test never asks.
    const answer = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
    service = {
      getCourseCompetencies: vi.fn(() => answer(course)),
      getLearningPlans: vi.fn(() => answer(plans)),
      isPluginEnabled: async () => true,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AddonCompetencyProvider, useValue: service },
        {
          provide: CoreSitesProvider,
          useValue: { getCurrentSite: () => ({ wsAvailable: () => offersCourse }), getCurrentSiteUserId: () => 3 },
        },
      ],
    });
  });

  const guest = { type: CoreCourseProvider.ACCESS_GUEST };
  const member = { type: CoreCourseProvider.ACCESS_DEFAULT };

  // The offers column is set against the expected result where the options decide: with
  // competencies: false the site offers the function and the tab still stays hidden. Only rows
  // whose options are silent or absent follow the site.
  it.each([
    ['a guest, whatever the options say', guest, { competencies: true }, true, false],
    ['options with competencies', member, { competencies: true }, false, true],
    ['options without competencies', member, { competencies: false }, true, false],
    ['options that do not say, a site that reads them', member, { grades: true }, true, true],
    ['options that do not say, a site that does not', member, { grades: true }, false, false],
    ['no options', member, undefined, true, true],
  ])('the course tab for %s', (_case, access, options, offers, enabled) => {
    offersCourse = offers;

    expect(TestBed.inject(AddonCompetencyCourseOptionHandler).isEnabledForCourse(101, access, options)).toBe(enabled);
  });

  const user = (id: number) => ({ id, fullname: `User ${id}` }) as CoreUserData;

  // In a course, the own profile needs at least one competency, and another's needs the right to
  // grade or manage. Outside a course, what counts is whether the site gives that user's plans,
  // and an empty list is enough.
  it.each([
    ['the own profile in a course with competencies', 3, 101, {}, true],
    ['the own profile in a course without any', 3, 101, { competencycount: 0 }, false],
    ['a classmate\'s profile, for a student', 9, 101, {}, false],
    ['a student\'s profile, for a teacher who rates', 9, 101, { cangradecompetencies: true }, true],
    ['a student\'s profile, for a teacher who manages', 9, 101, { canmanagecoursecompetencies: true }, true],
    ['a course that refuses', 3, 101, new Error('nopermissions'), false],
    ['the own profile outside a course', 3, undefined, {}, true],
    ['another\'s profile whose plans the site gives', 9, undefined, {}, true],
    ['another\'s profile whose plans the site refuses', 9, undefined, { plans: new Error('nopermissions') }, false],
  ])('the profile entry on %s', async (_case, userId, courseId, changes, enabled) => {
    // A row's changes are either a refusal of the whole course read or single figures that replace
    // the defaults.
    if (changes instanceof Error) {
      course = changes;
    } else {
      // An empty object leaves 4 competencies and no rights. The plans value is used only to carry
      // a refusal; without it the plans are an empty list.
      const { competencycount = 4, canmanagecoursecompetencies = false, cangradecompetencies = false, plans: refused } = changes as Record<string, never>;
      course = { statistics: { competencycount, canmanagecoursecompetencies }, cangradecompetencies };
      plans = refused ?? [];
    }

    expect(await TestBed.inject(AddonCompetencyUserHandler).isEnabledForUser(user(userId), courseId)).toBe(enabled);
  });

  it('opens a course\'s competencies from a profile in a course, the plans elsewhere', () => {
    const handler = TestBed.inject(AddonCompetencyUserHandler);
    const push = vi.fn();
    const event = new Event('click');
    // The course id is given both when the entry is built and when it is tapped; the second call
    // leaves it out of both, which leads to the plan list instead.
    handler.getDisplayData(user(9), 101).action(event, { push }, user(9), 101);
    handler.getDisplayData(user(9)).action(event, { push }, user(9));

    expect(push.mock.calls).toEqual([
      ['AddonCompetencyCourseCompetenciesPage', { courseId: 101, userId: 9 }],
      ['AddonCompetencyPlanListPage', { userId: 9 }],
    ]);
  });
});
