/*
 * Exercises the assessment page as a bare class: the template is emptied and the services it calls
 * are replaced by mocks, so what is checked is the state of the form, the calls made and the
 * events sent. Each test goes through setUp, which builds the page, starts its load and returns
 * once that has ended, together with the mocks. The tests then change the form, save or trigger a
 * synchronisation event, and compare the outcome with the loaded baseline of weight 2, no override
 * and empty feedback.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreWSError } from '@/services/ws-error';
import { AddonModWorkshopProvider } from '../../services/workshop';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import { AddonModWorkshopSyncProvider } from '../../services/workshop-sync';
import type { AddonModWorkshopAccessInformation } from '../../services/workshop-types';
import { AddonModWorkshopAssessmentPage } from './assessment';

/**
 * Holds both rights that matter to the evaluation, so weight, grade and feedback all count as
 * changes. Rows that pass only canallocate leave just the weight counting.
 */
const TEACHER: AddonModWorkshopAccessInformation = { canallocate: true, canoverridegrades: true, canviewallsubmissions: true };
/**
 * The null gradinggradeover stands for no override, which the page turns into the menu value -1.
 * The tests spread this record into copies, so what one page does to its assessment cannot reach
 * the next.
 */
const ASSESSMENT = { id: 8701, submissionid: 8601, reviewerid: 3, weight: 2, grade: 70, gradinggrade: 90, gradinggradeover: null, feedbackreviewer: '' };

/**
 * Builds a loaded page. The access given decides which parts of the evaluation count, params
 * replace the default page parameters, and kept is the evaluation found on the device; left out,
 * the offline lookup resolves to undefined and the page takes its values from getAssessment.
 */
async function setUp(access: AddonModWorkshopAccessInformation = TEACHER, params: Record<string, unknown> = {}, kept?: Record<string, unknown>) {
  const workshops = {
    getWorkshopById: vi.fn(async () => ({ id: 864, course: 860, coursemodule: 86004, name: 'Errores de ortografía', phase: 40, strategy: 'numerrors', grade: '80', gradinggrade: '20' })),
    getSubmission: vi.fn(async () => ({ id: 8601, workshopid: 864, title: 'T' })),
    getWorkshopAccessInformation: vi.fn(async () => access),
    getAssessment: vi.fn(async () => ({ ...ASSESSMENT })),
    evaluateAssessment: vi.fn(async (): Promise<boolean> => true),
    invalidateWorkshopData: vi.fn(async () => undefined),
    invalidateWorkshopAccessInformationData: vi.fn(async () => undefined),
    invalidateReviewerAssesmentsData: vi.fn(async () => undefined),
    invalidateAssessmentFormData: vi.fn(async () => undefined),
    invalidateAssessmentData: vi.fn(async () => undefined),
  };
  const back = vi.fn(async () => undefined);
  const sync = { blockOperation: vi.fn(), unblockOperation: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-1', getCurrentSiteUserId: () => 4, getCurrentSite: () => undefined } },
      { provide: AddonModWorkshopProvider, useValue: workshops },
      { provide: AddonModWorkshopOfflineProvider, useValue: { getEvaluateAssessment: vi.fn(async () => kept) } },
      { provide: CoreUserProvider, useValue: { getProfile: vi.fn(async () => ({ id: 4, fullname: 'Profe' })) } },
      { provide: CoreNavigator, useValue: { back } },
      { provide: CoreSyncProvider, useValue: sync },
    ],
  });
  // With no template nothing of the toolkit has to render, and the form element query stays
  // undefined. That is why the submitted event is later expected with undefined as its first
  // argument.
  TestBed.overrideComponent(AddonModWorkshopAssessmentPage, { set: { template: '', imports: [] } });
  const dom = TestBed.inject(CoreDomUtilsProvider);
  const errors = vi.spyOn(dom, 'showErrorModalDefault').mockResolvedValue(undefined);
  const confirm = vi.spyOn(dom, 'showConfirm');
  vi.spyOn(dom, 'showModalLoading').mockReturnValue({ dismiss: vi.fn() } as never);
  const submitted = vi.spyOn(dom, 'triggerFormSubmittedEvent').mockImplementation(() => undefined);
  const events = TestBed.inject(CoreEventsProvider);
  const saved: unknown[] = [];
  // Listens under the same site id that getCurrentSiteId returns, since the page triggers its
  // events for that site.
  events.on(AddonModWorkshopProvider.ASSESSMENT_SAVED, (data) => saved.push(data), 'site-1');
  const page = TestBed.createComponent(AddonModWorkshopAssessmentPage).componentInstance;
  // The overrides are spread last, so passing submission as undefined really removes the default
  // submission and leaves the page without a workshop id.
  page.params = { assessment: { ...ASSESSMENT }, submission: { id: 8601, workshopid: 864 }, courseId: 860, ...params };
  // Called by hand because no change detection runs here, and Angular would otherwise call it only
  // then.
  page.ngOnInit();
  // The page sets loaded in a finally block, after the form is filled and the synchronisation
  // blocked, so once this passes both can be checked without further waiting.
  await vi.waitFor(() => expect(page.loaded).toBe(true));

  return { page, workshops, back, errors, confirm, submitted, saved, events, sync };
}

describe('AddonModWorkshopAssessmentPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  // The spy on console.debug sits on a global object and would otherwise outlast its test.
  afterEach(() => vi.restoreAllMocks());

  it('loads the evaluation into the form and holds off the synchronisation until it closes', async () => {
    const { page, sync } = await setUp();
    expect(page.evaluating).toBe(true);
    expect(page.evaluateForm.getRawValue()).toEqual({ weight: 2, grade: -1, text: '' });
    // The choice for no override comes first in the menu and carries -1, the same value the form
    // received, so the select has an option to show.
    expect(page.evaluationGrades?.[0]).toEqual({ label: 'addon.mod_workshop.notoverridden', value: -1 });
    expect(sync.blockOperation).toHaveBeenCalledWith('mod_workshop', 864);
    page.ngOnDestroy();
    expect(sync.unblockOperation).toHaveBeenCalledWith('mod_workshop', 864);
  });

  // A kept override is text: '60' must become the number 60 to match a menu option. The empty text
  // must become -1, because a plain Number('') gives 0, which would read as an override of zero.
  it.each([
    ['an override', '60', 60],
    ['no override', '', -1],
  ])('an evaluation kept on the device with %s fills the form with the menu\'s own choice', async (_label, kept, grade) => {
    const { page } = await setUp(TEACHER, {}, { assessmentid: 8701, workshopid: 864, feedbacktext: '<p>Justo</p>', weight: 3, gradinggradeover: kept });

    expect(page.evaluateForm.getRawValue()).toEqual({ weight: 3, grade, text: '<p>Justo</p>' });
    expect(page.evaluationGrades?.some((option) => option.value === page.evaluateForm.getRawValue().grade)).toBe(true);
  });

  // Each row patches only the fields it names, and the others keep their loaded values. With
  // canallocate alone the user is still evaluating, yet a grade of 50 and a text of 'x' count for
  // nothing, while a weight of 5 does.
  it.each<[string, AddonModWorkshopAccessInformation, { weight?: number | string; grade?: number | string; text?: string }, boolean]>([
    ['nothing touched', TEACHER, {}, false],
    ['the weight loaded as 2 held as the text "2"', TEACHER, { weight: '2' }, false],
    ['another weight', TEACHER, { weight: 3 }, true],
    ['an override chosen', TEACHER, { grade: 50 }, true],
    ['feedback written', TEACHER, { text: '<p>Bien</p>' }, true],
    ['an override without the right to override', { canallocate: true }, { grade: 50, text: 'x' }, false],
    ['a weight without the right to override', { canallocate: true }, { weight: 5 }, true],
  ])('change test: %s', async (_label, access, change, changed) => {
    const { page } = await setUp(access);
    page.evaluateForm.patchValue(change);
    expect(page.hasEvaluationChanged()).toBe(changed);
  });

  it('Save with nothing changed leaves at once and sends nothing', async () => {
    const { page, workshops, back } = await setUp();
    await page.saveEvaluation();
    expect(workshops.evaluateAssessment).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalled();
  });

  // The weight goes from 2 to 3 in each row, so the save is sent even where the grade stays at -1.
  // The last row has evaluateAssessment answer false, which still counts as a success: the saved
  // event goes out and the page is left, and only the flag of the form event differs.
  it.each<[string, number | string, string | number, boolean]>([
    ['no override (-1) goes as the empty text', -1, '', true],
    ['an override of 0 goes as 0', 0, 0, true],
    ['kept on the device: the form event says it was not sent', 30, 30, false],
  ])('%s', async (_label, grade, sentGrade, reached) => {
    const { page, workshops, back, submitted, saved } = await setUp();
    workshops.evaluateAssessment.mockResolvedValue(reached);
    page.evaluateForm.patchValue({ weight: 3, grade, text: 'Muy\nbien' });
    await page.saveEvaluation();
    expect(workshops.evaluateAssessment).toHaveBeenCalledWith(864, 8701, 860, '<p>Muy<br>bien</p>', 3, sentGrade);
    expect(submitted).toHaveBeenCalledWith(undefined, reached, 'site-1');
    expect(saved).toEqual([{ workshopId: 864, assessmentId: 8701, userId: 4 }]);
    expect(back).toHaveBeenCalled();
  });

  // The rejection is caught inside sendEvaluation, which answers false, so saveEvaluation stops
  // before it navigates back.
  it('a refused send keeps the user on the page with the values', async () => {
    const { page, workshops, back, errors } = await setUp();
    workshops.evaluateAssessment.mockRejectedValue(new CoreWSError({ errorcode: 'nopermissions', message: 'No.' }));
    page.evaluateForm.patchValue({ weight: 4 });
    await page.saveEvaluation();
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: 'No.' }), 'Cannot save assessment evaluation');
    expect(back).not.toHaveBeenCalled();
    expect(page.evaluateForm.getRawValue().weight).toBe(4);
  });

  it('opened without its submission (the grades given) reads the workshop from the assessment\'s submission', async () => {
    const { page, workshops } = await setUp(TEACHER, { submission: undefined });
    // The workshop is not known yet at this point, so 0 is passed in its place and the
    // submission's answer supplies 864.
    expect(workshops.getSubmission).toHaveBeenCalledWith(0, 8601);
    expect(page.workshopId).toBe(864);
  });

  describe('a synchronisation of the workshop', () => {
    // Both events are triggered, but a single invalidation is expected, which shows that the one
    // for workshop 999 was dropped.
    it('reloads at once when the evaluation holds no change, and ignores other workshops', async () => {
      const { page, events, workshops } = await setUp();
      events.trigger(AddonModWorkshopSyncProvider.AUTO_SYNCED, { workshopId: 999, warnings: [] }, 'site-1');
      events.trigger(AddonModWorkshopSyncProvider.AUTO_SYNCED, { workshopId: 864, warnings: [] }, 'site-1');
      await vi.waitFor(() => expect(workshops.invalidateAssessmentData).toHaveBeenCalledTimes(1));
      // Waits for the reload to end, so that none of it runs on after the mocks are restored.
      await vi.waitFor(() => expect(page.loaded).toBe(true));
    });

    // The form holds weight 4 against a loaded 2. Refusing leaves the 4 in place, while agreeing
    // reads the assessment again and puts back the 2.
    it.each([
      ['keeps the unsaved values when the user says no', false, 4],
      ['replaces them when the user agrees', true, 2],
    ])('with unsaved changes asks first: %s', async (_label, agree, weight) => {
      const { page, events, confirm, workshops } = await setUp();
      if (agree) {
        confirm.mockResolvedValue(undefined as never);
      } else {
        // A refusal is a rejected promise, which the page catches to give up the reload.
        confirm.mockRejectedValue(new Error('cancel'));
      }
      page.evaluateForm.patchValue({ weight: 4 });
      events.trigger(AddonModWorkshopSyncProvider.AUTO_SYNCED, { workshopId: 864, warnings: [] }, 'site-1');
      await vi.waitFor(() => expect(confirm).toHaveBeenCalledWith('addon.mod_workshop.reloadwithchanges'));
      await vi.waitFor(() => expect(page.loaded).toBe(true));
      // While the question is open loaded is still true, so the wait above can pass before a
      // reload has begun. Yielding to the event loop once lets the pending promise steps run,
      // which also makes the count of 0 meaningful in the refused case.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(workshops.invalidateAssessmentData).toHaveBeenCalledTimes(agree ? 1 : 0);
      expect(page.evaluateForm.getRawValue().weight).toBe(weight);
    });
  });
});
