/*
 * Renders the competency page with its real template and checks both the service calls and the
 * text on screen. Only the provider, the helper, the error display and the navigator are stubbed;
 * each test supplies the answer of the plan read or of the course read. The set-up draws once to
 * start the load, waits for it to end and draws again, so the tests look at finished content. They
 * find elements by their data-test names.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreDecodeEntitiesPipe } from '@/components/pipes/decode-entities.pipe';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { AddonCompetencyProvider } from '../../services/competency';
import { AddonCompetencyHelperProvider } from '../../services/competency-helper';
import { AddonCompetencyCompetencyPage } from './competency';

/**
 * A summary with only the general rating, 'Current'. The changes replace whole top-level fields,
 * without merging deeper, and add the course rating where a test needs one. The related list is
 * filled although its flag says there are none, so a test can tell which of the two the page
 * follows.
 */
const summary = (changes: Record<string, unknown> = {}) => ({
  usercompetency: { userid: 11, status: 0, proficiency: true, gradename: 'Current' },
  competency: {
    competency: { id: 3, shortname: 'Microscope use', idnumber: 'MIC', description: '' },
    comppath: { framework: { id: 1, name: 'Science' }, ancestors: [], showlinks: false, pluginbaseurl: '', pagecontextid: 1 },
    hasrelatedcompetencies: false,
    relatedcompetencies: [{ id: 4, shortname: 'Ignored', idnumber: 'x' }],
  },
  evidence: [
    { actionuser: { id: 4, fullname: 'Tara Teacher' }, timemodified: 1767312000, gradename: 'Competent', description: 'Rated in the course.', note: 'Good focus.' },
    { timemodified: 1767225600, gradename: '', description: '', note: '' },
  ],
  ...changes,
});

/**
 * The read a test gives no answer for resolves to undefined, so a page that took the wrong one
 * would fail to load its data.
 */
async function setUp(params: Record<string, unknown>, answers: { plan?: unknown; course?: unknown }) {
  const service = {
    getCompetencyInPlan: vi.fn(async () => answers.plan),
    getCompetencyInCourse: vi.fn(async () => answers.course),
    invalidateCompetencyInPlan: vi.fn(async () => undefined),
    invalidateCompetencyInCourse: vi.fn(async () => undefined),
  };
  // User 11, and a call without an id, get no profile; any other id gets a name built from it,
  // such as 'User 9'. This decides whether the user card appears.
  const helper = {
    getProfile: vi.fn(async (id?: number) => (id && id !== 11 ? { id, fullname: `User ${id}`, profileimageurl: true } : false)),
    // A made-up text that carries the number, so the tests can see which status was named.
    getCompetencyStatusName: (status: number) => `status ${status}`,
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: AddonCompetencyProvider, useValue: service },
      { provide: AddonCompetencyHelperProvider, useValue: helper },
    ],
  });
  // The template stays, but only these three pipes are real. The schema lets Angular accept the
  // other components' elements as plain unknown ones.
  TestBed.overrideComponent(AddonCompetencyCompetencyPage, { set: { imports: [TranslatePipe, CoreFormatDatePipe, CoreDecodeEntitiesPipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  // Keeps a failed load from opening a dialog; the page still becomes loaded, and the test then
  // fails on the content it misses.
  vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  // No split view is provided here, so the page falls back to this navigator when it opens a
  // summary.
  const navPush = vi.spyOn(TestBed.inject(CoreNavigator), 'push').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AddonCompetencyCompetencyPage);
  const page = fixture.componentInstance;
  page.params = params;
  // The first drawing runs ngOnInit and so starts the read.
  fixture.detectChanges();
  await vi.waitFor(() => expect(page.competencyLoaded).toBe(true));
  // Draws again, now with the loaded data; without it the elements would still be those of the
  // loading state.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so line breaks in the template do not matter. An absent
  // element gives undefined, not an empty text.
  const text = (test: string) => element.querySelector(`[data-test="${test}"]`)?.textContent?.replace(/\s+/g, ' ').trim();

  return { page, service, helper, element, text, navPush };
}

describe('AddonCompetencyCompetencyPage', () => {
  // The refresher looks for the page's content, which its hosts give it.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('in a plan: the plan\'s rating, the owner\'s context, no activities and no review status for status 0', async () => {
    // Both ratings are present and differ in grade and proficiency: 'Kept' with false for the
    // plan, 'Current' with true in the summary.
    const plan = { plan: { id: 21, userid: 11 }, usercompetencysummary: summary(), usercompetencyplan: { userid: 11, status: 0, proficiency: false, gradename: 'Kept' } };
    const { page, service, element, text } = await setUp({ competencyId: 3, planId: 21, courseId: 101 }, { plan });

    // The params also hold course 101, so this shows that the plan wins.
    expect(service.getCompetencyInPlan).toHaveBeenCalledWith(21, 3);
    expect(service.getCompetencyInCourse).not.toHaveBeenCalled();
    // The 11 is the plan's userid, not something from the params.
    expect([page.contextLevel, page.contextInstanceId]).toEqual(['user', 11]);
    expect(text('competency-rating')).toContain('Kept');
    // The summary's record is proficient, so a 'no' can only come from the plan's own record.
    expect(text('competency-proficient')).toContain('core.no');
    // The plan read yields no activities at all, so the whole block is left out; an empty list in
    // a course shows a line instead.
    expect(element.querySelector('[data-test="competency-activities"]')).toBeNull();
    expect(element.querySelector('[data-test="competency-review-status"]')).toBeNull();
    // The owner is user 11, for whom the helper stub gives no profile.
    expect(element.querySelector('[data-test="competency-user"]')).toBeNull();
    // Without cross-references, their line says so whatever the list holds.
    expect(text('competency-related')).toContain('addon.competency.nocrossreferencedcompetencies');
    expect(text('competency-related')).not.toContain('Ignored');
  });

  it('shows each piece of evidence with only the fields it has', async () => {
    const plan = { plan: { id: 21, userid: 11 }, usercompetencysummary: summary() };
    const { element } = await setUp({ competencyId: 3, planId: 21 }, { plan });
    // The page keeps the order of the answer, so the first element is the full entry and the
    // second the one with nothing but a time.
    const [rated, added] = Array.from(element.querySelectorAll('[data-test="competency-evidence"]'));

    expect(rated.querySelector('[data-test="competency-evidence-user"]')?.textContent).toContain('Tara Teacher');
    expect(rated.textContent).toContain('Rated in the course.');
    expect(rated.querySelector('blockquote')?.textContent).toBe('Good focus.');
    expect(added.querySelector('[data-test="competency-evidence-user"]')).toBeNull();
    // Empty fields must not leave empty paragraphs or quotes behind.
    expect(added.querySelectorAll('p, blockquote')).toHaveLength(0);
  });

  // Each row gives the activities, the lines to expect and one number used for links and icons
  // alike. In the second row only Reading has a web address and an icon, so that number is 1.
  it.each([
    ['empty', [], ['addon.competency.noactivities'], 0],
    ['two, one with an icon and one with an address that is not the web', [
      { id: 1102, name: 'Reading', url: 'https://school.example/mod/page/view.php?id=1102', iconurl: 'https://school.example/icon.svg' },
      { id: 1103, name: 'Trap', url: 'javascript:alert(1)', iconurl: '' },
    ], [], 1],
  ])('in a course for another user: the user card, the course context and activities %s', async (_case, coursemodules, lines, links) => {
    // The summary still holds 'Current' as well, so finding 'In course' below proves that the
    // course rating goes first.
    const course = { usercompetencysummary: summary({ usercompetencycourse: { userid: 9, status: 1, proficiency: true, gradename: 'In course' } }), coursemodules };
    const { page, service, element, text, helper } = await setUp({ competencyId: 3, courseId: 101, userId: 9 }, { course });

    // The order is course, competency, user.
    expect(service.getCompetencyInCourse).toHaveBeenCalledWith(101, 3, 9);
    expect(helper.getProfile).toHaveBeenCalledWith(9);
    expect(text('competency-user')).toContain('User 9');
    // In a course the context is the course itself, even though the competency is another user's.
    expect([page.contextLevel, page.contextInstanceId]).toEqual(['course', 101]);
    expect(text('competency-rating')).toContain('In course');
    // Status 1 is shown, unlike the 0 of the plan test.
    expect(text('competency-review-status')).toContain('status 1');
    const activities = element.querySelector('[data-test="competency-activities"]')!;
    // The second row has no lines, so the loop checks nothing there and the counts below do the
    // work.
    for (const line of lines) {
      expect(activities.textContent).toContain(line);
    }
    expect(activities.querySelectorAll('a')).toHaveLength(links);
    expect(activities.querySelectorAll('img')).toHaveLength(links);
  });

  it('refreshes by plan when both a plan and a course are given, and opens summaries in the page\'s context', async () => {
    const plan = { plan: { id: 21, userid: 11 }, usercompetencysummary: summary() };
    const { page, service, navPush } = await setUp({ competencyId: 3, planId: 21, courseId: 101 }, { plan });
    const refresher = { complete: vi.fn() };
    // Awaited to its end, so the second read has set the context again before the summary opens.
    await page.refreshCompetency(refresher);
    await page.openCompetencySummary(4);

    expect(service.invalidateCompetencyInPlan).toHaveBeenCalledWith(21, 3);
    // The course id is given too, so a refresh that looked at the course first would be caught
    // here.
    expect(service.invalidateCompetencyInCourse).not.toHaveBeenCalled();
    expect(refresher.complete).toHaveBeenCalled();
    // The 4 is the id just asked for; the context comes from the loaded plan, whose owner is 11.
    expect(navPush).toHaveBeenCalledWith('AddonCompetencyCompetencySummaryPage', { competencyId: 4, contextLevel: 'user', contextInstanceId: 11 });
  });
});
