/*
 * Renders the assessment form with the real handlers and strategy components, while the site's
 * services and the text editor are replaced by stubs. `render` sets up the providers, creates the
 * component and waits until its strategy part has loaded. The tests then change
 * `data.selectedValues`, the list shared with the strategy's component, and check the page, the
 * change check or what `updateAssessment` received. A change made from a test shows on the page
 * only after another `detectChanges`.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreAttachmentsComponent } from '@/components/attachments/attachments';
import { CoreEditorRichTextEditorComponent } from '@/components/rich-text-editor/rich-text-editor';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreWSConnectionError } from '@/services/ws-error';
import { AddonModWorkshopAssessmentStrategyAccumulativeHandler } from '../../assessment/accumulative/handler';
import { AddonModWorkshopAssessmentStrategyNumErrorsHandler } from '../../assessment/numerrors/handler';
import { AddonModWorkshopAssessmentStrategyRubricHandler } from '../../assessment/rubric/handler';
import { AddonModWorkshopAssessmentStrategyRubricComponent } from '../../assessment/rubric/rubric';
import type { AddonModWorkshopAssessmentStrategyHandlerBase } from '../../assessment/strategy-handler-base';
import { AddonModWorkshopAssessmentStrategyDelegate } from '../../services/assessment-strategy-delegate';
import { AddonModWorkshopProvider } from '../../services/workshop';
import { AddonModWorkshopOfflineProvider } from '../../services/workshop-offline';
import type { AddonModWorkshopData, AddonModWorkshopGetAssessmentFormDefinitionResult } from '../../services/workshop-types';
import { AddonModWorkshopAssessmentStrategyComponent } from './assessment-strategy';

/** The editor's place, without the editor itself (its toolbar and drafts are its own tests'). */
@Component({ selector: 'core-rich-text-editor', template: '' })
class EditorStub {
  /**
   * Angular reports a binding to an input that a component does not declare, so a new binding on
   * the editor needs its input here too.
   */
  @Input() control?: unknown;
  @Input() name?: string;
  @Input() component?: string;
  @Input() componentId?: number;
  @Input() autoSave?: boolean;
  @Input() contextLevel?: string;
  @Input() contextInstanceId?: number;
  @Input() elementId?: string;
  @Input() draftExtraParams?: unknown;
  @Input() placeholder?: string;
  /**
   * Nothing emits this in the tests; they call `onFeedbackChange` on the form component instead.
   */
  @Output() contentChanged = new EventEmitter<string>();
}

const pairs = (record: Record<string, string | number>) => Object.entries(record).map(([name, value]) => ({ name, value: String(value) }));

/**
 * Raw definitions by strategy name, parsed in `render`. The accumulative one has an answer for its
 * first dimension only, so it can't be saved until the second gets a grade. A name without an
 * entry gives undefined, which `getAssessmentForm` below refuses just as it does null.
 */
const FORMS: Record<string, AddonModWorkshopGetAssessmentFormDefinitionResult> = {
  // Three fields, two shown.
  accumulative: {
    dimenssionscount: 2,
    fields: pairs({
      dimensionid__idx_0: 1, description__idx_0: '<p>Claridad</p>', grade__idx_0: 10, dimensionid__idx_1: 2, description__idx_1: '<p>Estilo</p>', grade__idx_1: 4,
      dimensionid__idx_2: 3, description__idx_2: '<p>Sobra</p>', grade__idx_2: 4,
    }),
    current: pairs({ grade__idx_0: '3.00000', peercomment__idx_0: 'Poco claro' }),
  },
  numerrors: {
    dimenssionscount: 1,
    fields: pairs({ dimensionid__idx_0: 21, description__idx_0: 'Tildes', grade0__idx_0: '<b>No</b>', grade1__idx_0: 'Sí' }),
    current: [],
  },
  rubric: {
    dimenssionscount: 1,
    fields: pairs({ dimensionid__idx_0: 31, levelid__idx_0__idy_0: 311, definition__idx_0__idy_0: 'Desordenada', levelid__idx_0__idy_1: 312, definition__idx_0__idy_1: 'Clara' }),
    current: [],
  },
};

/** Renders the form; a `form` of null is one that cannot be read (nothing kept of it, the device offline). */
async function render(
  strategy: string, edit: boolean, workshopFields: Partial<AddonModWorkshopData> = {}, feedbackauthor = '',
  form: AddonModWorkshopGetAssessmentFormDefinitionResult | null = FORMS[strategy],
) {
  // Holds only the methods these tests need. The 50 given by `updateAssessment` is what a
  // successful save is expected to return.
  const workshops = {
    getAssessment: vi.fn(async () => ({ id: 8701, weight: 1, feedbackauthor, feedbackattachmentfiles: [] })),
    getAssessmentForm: vi.fn(async () => {
      if (!form) {
        throw new CoreWSConnectionError('There was a problem connecting to the site.', 'offline');
      }

      // The definitions are shared by all the tests and the handlers write into the parsed fields,
      // so each render works on its own copy.
      return AddonModWorkshopProvider.prototype.parseAssessmentForm.call(undefined, structuredClone(form));
    }),
    updateAssessment: vi.fn(async (): Promise<number | false> => 50),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-1', getCurrentSiteUserId: () => 3, getCurrentSite: () => undefined, registerSiteSchema: () => undefined } },
      { provide: AddonModWorkshopProvider, useValue: workshops },
      { provide: AddonModWorkshopOfflineProvider, useValue: { getAssessment: vi.fn(async () => undefined) } },
      { provide: CoreFileUploaderProvider, useValue: { areFileListDifferent: (a: unknown[], b: unknown[]) => a.length !== b.length, uploadFiles: vi.fn() } },
    ],
  });
  // The stub has the real editor's selector, so the template finds it once the real class is taken
  // out of the imports. The override has to be in place before the component is created.
  TestBed.overrideComponent(AddonModWorkshopAssessmentStrategyComponent, {
    remove: { imports: [CoreEditorRichTextEditorComponent, CoreAttachmentsComponent] }, add: { imports: [EditorStub] },
  });
  // Real handlers, so reading and checking answers run as they do in the app. A name missing from
  // this record stands for a strategy that no handler serves.
  const handlers: Record<string, AddonModWorkshopAssessmentStrategyHandlerBase> = {
    accumulative: TestBed.inject(AddonModWorkshopAssessmentStrategyAccumulativeHandler),
    numerrors: TestBed.inject(AddonModWorkshopAssessmentStrategyNumErrorsHandler),
    rubric: TestBed.inject(AddonModWorkshopAssessmentStrategyRubricHandler),
  };
  const delegate = TestBed.inject(AddonModWorkshopAssessmentStrategyDelegate);
  // The lookup is answered from the record above, so no handler has to be registered with the
  // delegate first.
  vi.spyOn(delegate, 'getStrategyHandler').mockImplementation(async (name) => handlers[name]);
  const fixture = TestBed.createComponent(AddonModWorkshopAssessmentStrategyComponent);
  // Set before the first `detectChanges`, so the values are there when the component initialises.
  // Assigning them this way does not trigger `ngOnChanges`. `workshopFields` comes last and so
  // wins over the defaults, and the access follows `edit`.
  Object.assign(fixture.componentInstance, {
    workshop: { id: 862, course: 860, coursemodule: 86002, name: 'W', phase: 30, overallfeedbackmode: 1, overallfeedbackfiles: 0, ...workshopFields },
    access: { assessingallowed: edit }, assessmentId: 8701, userId: 3, strategy, edit,
  });
  fixture.detectChanges();
  // The strategy's form loads its code on first use: on a busy machine that takes more than the default second.
  await vi.waitFor(() => expect(fixture.componentInstance.assessmentStrategyLoaded).toBe(true), { timeout: 10_000 });
  // Draws the part that has just loaded. The wait lets the work started by that drawing finish,
  // and the last pass shows its outcome.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;

  return { fixture, component: fixture.componentInstance, element, workshops };
}

describe('AddonModWorkshopAssessmentStrategyComponent', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The texts' filters want a site, which these tests leave out.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Some spies sit on shared objects, such as `console` and a provider's prototype, and would
  // otherwise carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('a form that cannot be read says so in its place, with nothing to fill in and nothing that would save', async () => {
    // The instance is only created inside `render`, so the spy goes on the prototype, and before
    // the call, to catch an error shown while loading.
    const errors = vi.spyOn(CoreDomUtilsProvider.prototype, 'showErrorModalDefault').mockResolvedValue(undefined);
    // Edit mode is on, so the absence of fields below comes from the unreadable form and not from
    // a lack of access.
    const { element, component } = await render('accumulative', true, {}, '', null);

    expect(errors).toHaveBeenCalledTimes(1);
    expect(element.querySelector('[data-test="workshop-assessment-unavailable"]')?.textContent).toContain('addon.mod_workshop.errorloadassessment');
    expect(element.querySelectorAll('[data-test="workshop-dimension"]')).toHaveLength(0);
    expect(element.querySelector('[data-test="workshop-overall-feedback"]')).toBeNull();
    // Loading has to end after a failure too; `render` itself would time out if the loaded flag
    // stayed false.
    expect(element.querySelector('ion-spinner')).toBeNull();
    // Without a form there are no answers to compare, so nothing counts as changed.
    expect(await component.hasDataChanged()).toBe(false);
  });

  it('edit mode, accumulative: the shown dimensions only, their grades and comments, and the overall feedback even when empty', async () => {
    const { element, component } = await render('accumulative', true);
    const cards = element.querySelectorAll('[data-test="workshop-dimension"]');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('ion-select')).not.toBeNull();
    expect(cards[0].querySelector('.core-input-required-asterisk')).not.toBeNull();
    // The site's '3.00000' has become the number 3, the type the grade options use.
    expect(component.data.selectedValues[0]).toMatchObject({ grade: 3, peercomment: 'Poco claro' });
    expect(element.querySelector('[data-test="workshop-overall-feedback"]')).not.toBeNull();
    // This is the description of the third field, which lies beyond the count of 2.
    expect(element.textContent).not.toContain('Sobra');
  });

  it('saving with a grade missing shows the error under that dimension and sends nothing; with it, sends the pairs and the feedback', async () => {
    const { fixture, element, component, workshops } = await render('accumulative', true);
    // The first dimension has its stored grade and the second has none, so the save is refused
    // before anything is sent.
    await expect(component.saveAssessment()).rejects.toThrow();
    fixture.detectChanges();
    const cards = element.querySelectorAll('[data-test="workshop-dimension"]');
    expect(cards[1].querySelector('core-input-errors')?.textContent).toContain('addon.mod_workshop_assessment_accumulative.mustchoosegrade');
    // Errors go under the dimension they belong to; the first one is complete and stays without.
    expect(cards[0].querySelector('core-input-errors')).toBeNull();
    expect(workshops.updateAssessment).not.toHaveBeenCalled();

    // Written straight into the shared answers, as the strategy's component would do. 4 is this
    // dimension's maximum and still allowed.
    component.data.selectedValues[1].grade = 4;
    // Plain text with a line break, which is sent as HTML: the break becomes `<br>` and the whole
    // is wrapped in a paragraph.
    component.onFeedbackChange('Bien\nhecho');
    expect(await component.hasDataChanged()).toBe(true);
    expect(await component.saveAssessment()).toBe(50);
    // The ids are those of the workshop, the assessment and the course, in that order. The
    // strategy's pairs and the overall feedback travel in one object, and the first dimension's
    // stored grade is sent again although it was not touched.
    expect(workshops.updateAssessment).toHaveBeenCalledWith(862, 8701, 860, expect.objectContaining({
      nodims: 2, grade__idx_0: 3, peercomment__idx_0: 'Poco claro', grade__idx_1: 4, feedbackauthor: '<p>Bien<br>hecho</p>', feedbackauthorformat: 1,
    }), 'site-1', true);
    // The error left by the refused save must be gone after one that succeeds.
    expect(Object.keys(component.fieldErrors)).toEqual([]);
  });

  it('view mode, accumulative: a grade of another type than the options shows the heading without a grade', async () => {
    const { fixture, element, component } = await render('accumulative', false);
    // Two dimensions are shown, but only the first has a stored grade.
    expect(element.querySelectorAll('[data-test="workshop-grade-shown"]')).toHaveLength(1);
    // The options hold numbers, so the text '3' matches none of them and the count drops to 0. The
    // change check is looser: it compares texts and would call 3 and '3' the same.
    component.data.selectedValues[0].grade = '3';
    fixture.detectChanges();
    expect(element.querySelectorAll('[data-test="workshop-grade-shown"]')).toHaveLength(0);
    expect(element.querySelector('ion-select')).toBeNull();
  });

  it('view mode, number of errors: both answers disabled and unselected, unfiltered labels, no mark and no error', async () => {
    const { fixture, element, component } = await render('numerrors', false);
    // Put in by hand, to show that view mode leaves field errors out even when there are some.
    component.fieldErrors['grade_0'] = 'No debería verse';
    fixture.detectChanges();
    const radios = element.querySelectorAll('ion-radio');
    // One dimension with its two possible answers.
    expect(radios).toHaveLength(2);
    radios.forEach((radio) => expect((radio as HTMLIonRadioElement).disabled).toBe(true));
    // Nothing was answered, so neither option may look chosen.
    expect((element.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBeUndefined();
    expect(element.querySelector('.core-input-required-asterisk')).toBeNull();
    expect(element.textContent).not.toContain('No debería verse');
    // Without feedback, view mode has no overall feedback card.
    expect(element.querySelector('[data-test="workshop-overall-feedback"]')).toBeNull();
  });

  it('edit mode, rubric: one button per level; a chosen level lands in the shared answers', async () => {
    const { element, component } = await render('rubric', true);
    // The definition gives no `numoflevels`, so the two levels are known from their own pairs.
    expect(element.querySelectorAll('[data-test="workshop-level"]')).toHaveLength(2);
    // No level was stored, so the comparison is between an empty text and '312', which is a
    // change.
    component.data.selectedValues[0].chosenlevelid = 312;
    expect(await component.hasDataChanged()).toBe(true);
  });

  it('a long rubric draws its first dimensions with the form and the rest in a later task; a level chosen in any of them is an answer', async () => {
    // Twelve criteria of five levels, two more than the first batch draws. Level ids are 1000 +
    // criterion × 10 + level, so they never repeat: the fourth level of the last criterion is 1000
    // + 110 + 3 = 1113.
    const record: Record<string, string | number> = {};
    for (let dimension = 0; dimension < 12; dimension++) {
      record[`dimensionid__idx_${dimension}`] = 100 + dimension;
      for (let level = 0; level < 5; level++) {
        record[`levelid__idx_${dimension}__idy_${level}`] = 1000 + dimension * 10 + level;
        record[`definition__idx_${dimension}__idy_${level}`] = `Nivel ${dimension}.${level}`;
      }
    }
    // `render` waits for the page to settle, by which time the later batch may already be drawn.
    // This component therefore supplies the answers, and the batches are watched on a second one.
    const { component } = await render('rubric', true, {}, '', { dimenssionscount: 12, fields: pairs(record), current: [] });
    // The rubric's own part, drawn anew to see its first batch before any later task has run.
    const rubric = TestBed.createComponent(AddonModWorkshopAssessmentStrategyRubricComponent);
    rubric.componentRef.setInput('edit', true);
    // The same list object, not a copy: a level chosen in the separate rubric has to reach the
    // form component's answers.
    rubric.componentRef.setInput('selectedValues', component.data.selectedValues);
    rubric.componentRef.setInput('assessment', component.data.assessment);
    rubric.detectChanges();
    const element = rubric.nativeElement as HTMLElement;
    // A function, because `querySelectorAll` returns a fixed list that would not grow with the
    // second batch.
    const cards = () => element.querySelectorAll('[data-test="workshop-dimension"]');
    // Nothing is awaited between the drawing and this count, so no later task can have run yet.
    expect(cards()).toHaveLength(10);

    await vi.waitFor(() => expect(cards()).toHaveLength(12));
    expect(cards()[11].querySelectorAll('input[type="radio"]')).toHaveLength(5);
    // A real click on a card of the late batch, to show that it is wired to the answers like the
    // first ones. Index 3 is the fourth level.
    (cards()[11].querySelectorAll('input[type="radio"]')[3] as HTMLInputElement).click();
    expect(component.data.selectedValues[11].chosenlevelid).toBe(1113);
    // Asked of the form component, which was never told of the click and finds the new level in
    // the shared list.
    expect(await component.hasDataChanged()).toBe(true);
  });

  it('a strategy no handler serves shows the note with its name, and no strategy part', async () => {
    // The name has no entry among the handlers, so the lookup gives undefined and the note takes
    // the place of the strategy's part.
    const { element } = await render('site_plugin_stars', true);
    expect(element.querySelector('[data-test="workshop-strategy-notsupported"]')?.textContent).toContain('addon.mod_workshop.assessmentstrategynotsupported');
    expect(element.querySelector('[data-test="workshop-dimension"]')).toBeNull();
  });

  it('view mode shows the feedback text when there is one', async () => {
    // The same card is missing in the view mode test without feedback, so here it appears because
    // of the text. It is shown as text, with no editor.
    const { element } = await render('rubric', false, {}, '<p>Muy bien</p>');
    expect(element.querySelector('[data-test="workshop-overall-feedback"]')).not.toBeNull();
    expect(element.querySelector('[data-test="workshop-feedbackauthor-shown"]')).not.toBeNull();
    expect(element.querySelector('core-rich-text-editor')).toBeNull();
  });
});
