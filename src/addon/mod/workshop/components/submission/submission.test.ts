/*
 * Checks how the submission card turns its inputs, the user profiles and the work kept on the
 * device into the state its template reads. Most cases go through setUp, which empties the
 * template, assigns the inputs directly and awaits ngOnInit, so their assertions see a finished
 * load. The case that swaps the record goes through Angular's own input path, because ngOnChanges
 * is not run by a plain assignment. The last case keeps the real template and holds the profile
 * back, to look at the row before and after the author arrives.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import type { AddonModWorkshopAssessmentData, AddonModWorkshopSubmissionData } from '../../services/workshop-types';
import { ADDON_MOD_WORKSHOP_SUBMISSION_PAGE, AddonModWorkshopSubmissionComponent } from './submission';

/**
 * Both feedbackauthor and gradeoverby are needed here: the component reads the evaluator's profile
 * only when the record has the two and the details are shown. Author 5 and evaluator 4 differ so
 * that the two profiles can be told apart.
 */
const SUBMISSION: AddonModWorkshopSubmissionData = {
  id: 8600, workshopid: 861, authorid: 5, title: 'Texto de Pablo', timemodified: 1767226200, feedbackauthor: '<p>Bien</p>', gradeoverby: 4,
};

/** What the device keeps besides the submission's own actions: the teacher's evaluations. */
interface KeptEvaluations { submissions?: number[]; assessments?: number[] }

/**
 * Builds the component over fakes and resolves once its first load is over. `pending` stands for
 * the submission's own stored actions and `kept` for the stored evaluations; with both left out
 * the device holds nothing, so `offline` then depends on the record's own flag.
 */
async function setUp(inputs: Partial<AddonModWorkshopSubmissionComponent>, pending: unknown[] = [], kept: KeptEvaluations = {}) {
  const getProfile = vi.fn(async (id: number) => ({ id, fullname: id === 4 ? 'Tara Teacher' : 'Pablo Pérez' }));
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-1' } },
      { provide: CoreUserProvider, useValue: { getProfile } },
      {
        provide: AddonModWorkshopOfflineProvider,
        useValue: {
          getSubmissionActions: vi.fn(async () => pending),
          getEvaluateSubmission: vi.fn(async (_workshopId: number, submissionId: number) =>
            kept.submissions?.includes(submissionId) ? { submissionid: submissionId } : undefined),
          getEvaluateAssessments: vi.fn(async () => (kept.assessments ?? []).map((assessmentid) => ({ assessmentid }))),
        },
      },
      { provide: CoreNavigator, useValue: { push } },
    ],
  });
  // With no template and no imports, the children need no providers, and a failure here points at
  // the class and not at its markup.
  TestBed.overrideComponent(AddonModWorkshopSubmissionComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(AddonModWorkshopSubmissionComponent);
  const component = fixture.componentInstance;
  // `inputs` is spread last, so a case can replace any default, the submission included.
  Object.assign(component, { submission: SUBMISSION, module: { id: 86001 }, courseId: 860, ...inputs });
  // Called by hand because nothing has run change detection yet. It also sets `started`, without
  // which ngOnChanges would ignore a later record.
  await component.ngOnInit();

  return { component, fixture, getProfile, push };
}

describe('AddonModWorkshopSubmissionComponent', () => {
  // The flags come as the strings 'false' and 'true', as a plain template attribute would give
  // them. In the last two rows the record still has its feedback and evaluator, so an undefined
  // evaluator shows that viewDetails is what holds that read back.
  it.each<[string, Partial<AddonModWorkshopSubmissionComponent>, boolean, string | undefined]>([
    ['in full on the index: the feedback with its evaluator and the way to the page', {}, true, 'Tara Teacher'],
    ['in full on the submission\'s own page: neither', { showDetails: 'false' }, false, undefined],
    ['as a row: neither', { summary: 'true' }, false, undefined],
  ])('%s', async (_name, inputs, details, evaluator) => {
    const { component } = await setUp(inputs);

    expect(component.loaded).toBe(true);
    expect(component.viewDetails).toBe(details);
    expect(component.profile?.fullname).toBe('Pablo Pérez');
    expect(component.evaluateByProfile?.fullname).toBe(evaluator);
    expect(component.componentId).toBe(86001);
  });

  it('marks the row not sent while the device keeps work on the submission', async () => {
    expect((await setUp({ summary: true }, [{ action: 'update' }])).component.offline).toBe(true);
    // TestBed refuses a new configuration once it has created something, so the second setUp in
    // the same test needs this reset.
    TestBed.resetTestingModule();
    expect((await setUp({ summary: true })).component.offline).toBe(false);
  });

  // A grades report row: the submission 8600 received assessment 8701 and its author gave 8702 (a report entry names
  // an assessment by `assessmentid`, another record by `id`).
  it.each<[string, KeptEvaluations, boolean]>([
    ['the teacher\'s evaluation of the submission', { submissions: [8600] }, true],
    ['the evaluation of an assessment it received', { assessments: [8701] }, true],
    ['the evaluation of an assessment its author gave', { assessments: [8702] }, true],
    ['evaluations of other submissions and assessments only', { submissions: [8601], assessments: [8799] }, false],
  ])('a report row with %s kept on the device is marked not sent: %s', async (_name, kept, notSent) => {
    // One list names its assessment by `assessmentid` and the other by `id`, so the set the
    // component builds is {8701, 8702}. A kept evaluation of 8799 matches neither, and one of
    // submission 8601 is not returned for 8600.
    const row = { ...SUBMISSION, reviewedby: [{ assessmentid: 8701, grade: 70 } as AddonModWorkshopAssessmentData], reviewerof: [{ id: 8702, grade: 60 }] };

    const { component } = await setUp({ summary: true, submission: row }, [], kept);

    expect(component.notSent).toBe(notSent);
  });

  it.each<[string, Partial<AddonModWorkshopSubmissionComponent>, boolean]>([
    ['the user\'s assessment of it kept on the device', { assessment: { id: 8700, offline: true } }, true],
    ['the user\'s assessment of it sent', { assessment: { id: 8700, grade: 80 } }, false],
    ['no assessment', {}, false],
  ])('a row to assess with %s is marked not sent accordingly', async (_name, inputs, notSent) => {
    const { component } = await setUp({ summary: true, ...inputs });
    expect(component.notSent).toBe(notSent);
    // Once synced, the list gives the row its sent record: the mark goes.
    component.assessment = { id: 8700, grade: 80 };
    // No load runs between the assignment and this line: notSent is a getter over the current
    // assessment, so it follows the new record at once.
    expect(component.notSent).toBe(false);
  });

  it('added on the device, then given the site\'s record once sent: the way to its page and its author appear', async () => {
    // Id 0 means the site has no record yet, so viewDetails stays false, and without an authorid
    // no profile is asked for.
    const { component, fixture } = await setUp({ submission: { id: 0, workshopid: 861, title: 'Texto de Pablo', timemodified: 0, offline: true } });
    expect(component.viewDetails).toBe(false);
    expect(component.profile).toBeUndefined();

    // setInput, unlike an assignment, makes the next change detection call ngOnChanges, which
    // loads again because setUp has already run ngOnInit.
    fixture.componentRef.setInput('submission', SUBMISSION);
    fixture.detectChanges();

    // Can be checked without waiting, since load sets viewDetails before its first await; the
    // profile arrives later, hence the waitFor below.
    expect(component.viewDetails).toBe(true);
    await vi.waitFor(() => expect(component.profile?.fullname).toBe('Pablo Pérez'));
    expect(component.offline).toBe(false);
  });

  it('opens the submission\'s page with what the row knows', async () => {
    const { component, push } = await setUp({ summary: true, assessment: { id: 8700 } });

    component.gotoSubmission();
    // The profile expected here is the one load stored, so the page can show the author without
    // waiting for its own read.
    expect(push).toHaveBeenCalledWith(ADDON_MOD_WORKSHOP_SUBMISSION_PAGE, expect.objectContaining({
      submissionId: 8600, submission: SUBMISSION, courseId: 860, assessment: { id: 8700 }, profile: { id: 5, fullname: 'Pablo Pérez' },
    }));
  });

  it('shows without the author when the profile cannot be read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { component, getProfile } = await setUp({ summary: true });
    getProfile.mockRejectedValue(new Error('offline'));
    // Cleared by hand because a failed read leaves the field as it was: the name from the first
    // load would otherwise still be there and hide the failure.
    component.profile = undefined;

    await component.ngOnInit();
    expect(component.loaded).toBe(true);
    expect(component.profile).toBeUndefined();
  });

  it('draws a row at once, without a loading box among the list\'s items, and adds the author when read', async () => {
    // Receives the resolve function of the pending profile read, so the test decides when the
    // author arrives. It is set during the first detectChanges, as ngOnInit asks for the profile
    // synchronously.
    let readProfile: (profile: { id: number; fullname: string }) => void = () => undefined;
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CoreUserProvider, useValue: { getProfile: () => new Promise((done) => readProfile = done) } },
        { provide: AddonModWorkshopOfflineProvider, useValue: { getSubmissionActions: vi.fn(async () => []) } },
        { provide: CoreNavigator, useValue: { push: vi.fn(), hasPage: () => false } },
      ],
    });
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site-1'));
    const fixture = TestBed.createComponent(AddonModWorkshopSubmissionComponent);
    // Assigned before the first detectChanges, which is what runs ngOnInit here.
    Object.assign(fixture.componentInstance, { submission: { ...SUBMISSION, title: '' }, module: { id: 86001 }, courseId: 860, summary: 'true' });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;

    expect(element.querySelector('[data-test="workshop-submission-row"]')).not.toBeNull();
    // The profile is still pending, so `loaded` is false at this point; a row must not wait for
    // it.
    expect(element.querySelector('[role="status"]')).toBeNull();
    readProfile({ id: 5, fullname: 'Pablo Pérez' });
    await fixture.whenStable();
    // The profile is stored by the promise's callback; this second pass brings it into the markup.
    fixture.detectChanges();
    expect(element.querySelector('[data-test="workshop-submission-row"]')?.textContent).toContain('Pablo Pérez');
  });
});
