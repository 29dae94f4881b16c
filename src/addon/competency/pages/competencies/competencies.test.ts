/*
 * Runs the competencies page class against stubbed services, with its template emptied so that
 * only its own logic is at work. A shared set-up writes every read and every opening into one
 * event list, and this lets the tests check order as well as calls. The set-up returns once the
 * page reports itself loaded. The cases cover plan and course lists, the two errors, opening by
 * itself on wide and narrow screens, refreshing, and which ratings a row gets.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { AddonCompetencyProvider } from '../../services/competency';
import { AddonCompetencyCompetenciesPage } from './competencies';

/**
 * The names are built from the id, so entry(5) is C5 with idnumber c5 and a failed comparison
 * shows which entry it got.
 */
const entry = (id: number) => ({ competency: { id, shortname: `C${id}`, idnumber: `c${id}` }, usercompetency: { userid: 3, proficiency: true, gradename: 'Yes' } });

/**
 * The count shapes the plan answer only: 0 gives an empty plan, anything else two entries. The
 * course answer has two entries whatever is passed.
 */
async function setUp(params: Record<string, unknown>, { wide = false, count = 2 } = {}) {
  const events: string[] = [];
  const service = {
    getLearningPlan: vi.fn(async () => {
      // Logged when the read starts, so an opening logged before it really came first.
      events.push('read plan');

      return { plan: { id: 21, name: 'Science year plan' }, competencies: count ? [entry(1), entry(2)] : [], competencycount: count };
    }),
    getCourseCompetencies: vi.fn(async () => {
      events.push('read course');

      return { competencies: [entry(5), entry(6)], statistics: { competencycount: 2 } };
    }),
    invalidateLearningPlan: vi.fn(async () => undefined),
    invalidateCourseCompetencies: vi.fn(async () => undefined),
  };
  // The stub replaces the provider before the component is created, because the page injects it
  // while its fields are initialised.
  TestBed.configureTestingModule({ providers: [...provideComponentTestBasics(), { provide: AddonCompetencyProvider, useValue: service }] });
  // With no template there is no split view to find, so splitviewCtrl has to be set by hand below.
  TestBed.overrideComponent(AddonCompetencyCompetenciesPage, { set: { template: '', imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  // The page awaits this call, so the spy must resolve for a failed read to reach the loaded
  // state.
  const showError = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(AddonCompetencyCompetenciesPage);
  const page = fixture.componentInstance;
  page.params = params;
  // This runs ngOnInit, which reads the params and starts a timer. Nothing is awaited before the
  // split view stub is assigned, so the stub is in place when the timer fires.
  fixture.detectChanges();
  const push = vi.fn(async (_name: string, pushed: Record<string, unknown>) => {
    events.push(`open ${pushed['competencyId']}`);
  });
  // The page's split view, as its template gives it once drawn.
  page.splitviewCtrl = { isOn: () => wide, push } as unknown as AddonCompetencyCompetenciesPage['splitviewCtrl'];
  // The page sets this flag after it has decided whether to open the first entry, so push and
  // events are complete here for every test.
  await vi.waitFor(() => expect(page.competenciesLoaded).toBe(true));

  return { page, service, push, showError, events };
}

describe('AddonCompetencyCompetenciesPage', () => {
  afterEach(() => vi.restoreAllMocks());

  // The course ids come both as the number 101 and as the text '101', and both must reach the
  // opened page as a number. The last row gives both ids and expects the course to be left out of
  // the read and of the opened page's params.
  it.each([
    ['a plan', { planId: 21 }, 'read plan', 'Science year plan', { competencyId: 1, planId: 21 }],
    ['a course for a user', { courseId: 101, userId: 9 }, 'read course', 'addon.competency.coursecompetencies', { competencyId: 5, courseId: 101, userId: 9 }],
    ['a course for the current user', { courseId: '101' }, 'read course', 'addon.competency.coursecompetencies', { competencyId: 5, courseId: 101, userId: undefined }],
    ['both a plan and a course: the plan', { planId: 21, courseId: 101 }, 'read plan', 'Science year plan', { competencyId: 1, planId: 21 }],
  ])('lists %s and opens its first competency on a wide screen', async (_case, params, read, title, opened) => {
    const { page, push, events, showError } = await setUp(params, { wide: true });

    // Comparing the whole list also proves that there was just one read and that the opening
    // followed it.
    expect(events).toEqual([read, `open ${opened.competencyId}`]);
    expect(page.title).toBe(title);
    expect(push).toHaveBeenCalledWith('AddonCompetencyCompetencyPage', opened);
    expect(showError).not.toHaveBeenCalled();
  });

  it.each([
    ['neither a plan nor a course', {}, 2, 'Error getting competencies data.'],
    ['a plan without competencies', { planId: 21 }, 0, 'addon.competency.errornocompetenciesfound'],
  ])('shows one error for %s, with no title and no list', async (_case, params, count, text) => {
    // The screen is wide on purpose: on a narrow one nothing would open anyway, and the check on
    // push would prove nothing.
    const { page, push, showError } = await setUp(params, { wide: true, count });
    // The first row expects the fallback text, the second the translation key carried by the error
    // itself.
    const [error, fallback] = showError.mock.calls[0];

    expect(showError).toHaveBeenCalledTimes(1);
    expect((error as Error).message || fallback).toBe(text);
    expect(page.title).toBeUndefined();
    expect(page.competencies).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['wide', true],
    ['narrow', false],
  ])('opens the asked competency before the list arrives and no other (%s)', async (_case, wide) => {
    const { events, push, page } = await setUp({ planId: 21, competencyId: '2' }, { wide });

    // On a wide screen the finished read could also open entry 1; it must not, because competency
    // 2 was already taken as the opened one.
    expect(events).toEqual(['open 2', 'read plan']);
    expect(push).toHaveBeenCalledTimes(1);
    // Given as text, the id still marks its row.
    expect(page.isSelected(page.competencies[1])).toBe(true);
  });

  it('opens nothing by itself on a narrow screen, nor after a refresh', async () => {
    const { push, page, service } = await setUp({ courseId: 101 });
    // A refresh repeats the read but not the opening step, which belongs to the first load.
    await page.refreshCompetencies({ complete: vi.fn() });

    expect(service.invalidateCourseCompetencies).toHaveBeenCalledWith(101, undefined);
    expect(push).not.toHaveBeenCalled();
  });

  it('shows a plan entry\'s current rating, not the one the plan keeps', async () => {
    const { page } = await setUp({ planId: 21 });
    // The two records differ in gradename, so the result tells which one was picked.
    const kept = { ...page.competencies[0], usercompetencyplan: { userid: 3, proficiency: false, gradename: 'Kept' } };

    expect(page.ratings(kept).map((rating) => rating.gradename)).toEqual(['Yes']);
  });
});
