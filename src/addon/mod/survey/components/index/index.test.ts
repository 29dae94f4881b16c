/*
 * Renders the survey activity's component against stubbed survey, offline and sync services and
 * checks what reaches the DOM. Each test goes through one helper, which configures the test bed,
 * fixes the screen width, waits for the load to finish and hands back the fixture with a lookup by
 * `data-test` attribute. The stubs return fixed data, so a case differs only by width, survey
 * overrides and whether answers are waiting. The question formatting and answer validation have no
 * stub here, so the expected option values and the state of the submit button depend on the survey
 * helper too.
 */
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import type { CoreSiteInfo } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonModSurveyProvider } from '../../services/survey';
import { AddonModSurveyOfflineProvider } from '../../services/survey-offline';
import { AddonModSurveySyncProvider } from '../../services/survey-sync';
import type { AddonModSurveyQuestion, AddonModSurveySurvey } from '../../services/survey-types';
import { AddonModSurveyIndexComponent } from './index';

/**
 * Its id and course must agree with `coursemodule` and `course` in the survey below, and its
 * instance with the survey's id.
 */
const MODULE = { id: 1531, instance: 531, name: 'Classroom climate', modname: 'survey', visible: 1, course: 104, url: 'https://school.example/mod/survey/view.php?id=1531' } as CoreCourseModuleData;
const SURVEY = { id: 531, coursemodule: 1531, course: 104, name: 'Classroom climate', intro: '<p>Tell us.</p>', template: 3, days: 0, questions: '80,90,91', surveydone: 0 };
const q = (id: number, extra: Partial<AddonModSurveyQuestion>): AddonModSurveyQuestion => ({
  id, text: `Question ${id}`, shorttext: '', multi: '', intro: '', type: 1, options: '', parent: 0, ...extra,
});
/**
 * One question per shape the template tells apart: 80 heads a group and names 81 in `multi`, 81
 * points back through `parent`, 90 is free text, 91 is a scale without a parent, and 92 has a type
 * that must render nothing.
 */
const QUESTIONS = [
  q(80, { text: 'Relevance', multi: '81', type: 1, options: 'Never,Often,Always', intro: 'In this class ...' }),
  q(81, { parent: 80 }),
  q(90, { type: 0, text: 'What surprised you?' }),
  q(91, { type: 1, options: 'Short,Long' }),
  q(92, { type: -2 }),
];

/**
 * Overrides in `survey` are spread over the default, so `{ surveydone: 1 }` alone gives an
 * answered survey; `pending` is what the offline store reports on every query.
 */
async function render(wide: boolean, survey: Partial<AddonModSurveySurvey> = {}, pending = false) {
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      {
        provide: AddonModSurveyProvider,
        useValue: {
          getSurvey: async () => ({ ...SURVEY, ...survey }),
          getQuestions: async () => QUESTIONS,
          invalidateSurveyData: async () => undefined,
          invalidateQuestions: async () => undefined,
          // Has to return a promise, because the component chains `catch` onto the result on a
          // first load.
          logView: async () => undefined,
        },
      },
      { provide: AddonModSurveyOfflineProvider, useValue: { hasAnswers: async () => pending } },
      { provide: AddonModSurveySyncProvider, useValue: { syncSurvey: async () => ({ warnings: [], updated: false }) } },
      { provide: CoreCourseProvider, useValue: { translateModuleName: () => 'Survey', checkModuleCompletion: () => undefined } },
      {
        provide: CoreCourseModulePrefetchDelegate,
        useValue: { getModuleStatus: async () => CoreAppConstants.NOT_DOWNLOADED, getModuleStoredSize: async () => 0, canModuleUseCheckUpdates: () => true },
      },
    ],
  });
  // The site must be current before the component is created: its constructor reads the site id
  // and keeps it for all later calls.
  const site = makeFakeSite('site1');
  site.setInfo({ userid: 3 } as CoreSiteInfo);
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(site);
  const app = TestBed.inject(CoreAppProvider);
  // Being online sends a pending survey through the sync stub on a non-refresh load. That stub
  // reports no update and the offline stub still answers true, so the survey remains pending
  // afterwards.
  vi.spyOn(app, 'isOnline').mockReturnValue(true);
  // Must precede creation as well, since the width is read in the constructor and again only on a
  // window resize.
  vi.spyOn(app, 'isWide').mockReturnValue(wide);
  const fixture = TestBed.createComponent(AddonModSurveyIndexComponent);
  fixture.componentInstance.module = { ...MODULE };
  fixture.componentInstance.courseId = 104;
  fixture.detectChanges();
  // Loading is asynchronous, so this polls until it ends; the passes after it render the loaded
  // state and whatever the controls settle later.
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;

  // `all` queries the DOM anew at each call, so it also sees changes made by a later
  // `detectChanges`.
  return { fixture, element, component: fixture.componentInstance, all: (test: string) => [...element.querySelectorAll(`[data-test="${test}"]`)] };
}

describe('addon-mod-survey-index', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['narrow', false],
    ['wide', true],
  ])('on %s screens shows each question shape with its control, the sub-question\'s counted from 1 and the lone scale\'s from 0', async (_label, wide) => {
    const { element, all } = await render(wide);

    // The parent heads its group: the option texts as column headers on wide screens only.
    expect(all('survey-parent')).toHaveLength(1);
    // Options 'Never,Often,Always' give four cells, as the responses title comes first; narrow
    // screens must have no header at all.
    expect(all('survey-header').map((header) => [...header.children].map((cell) => cell.textContent?.trim()))).toEqual(wide ? [['addon.mod_survey.responses', 'Never', 'Often', 'Always']] : []);
    const sub = all('survey-subquestion')[0];
    expect(sub.querySelector('#addon-mod_survey-q81')?.textContent).toContain('1. Question 81');
    if (wide) {
      // Sub-question values start at 1, so 'Never' is 1 and 'Always' is 3.
      expect([...sub.querySelectorAll('ion-radio')].map((radio) => (radio as HTMLIonRadioElement).value)).toEqual([1, 2, 3]);
      expect(sub.querySelector('ion-select')).toBeNull();
    } else {
      // The value may sit on the element as a property or as an attribute, and likewise
      // `disabled`, so both are read. The leading '-1' is a disabled entry that stands for no
      // choice.
      const options = [...sub.querySelectorAll('ion-select-option')] as HTMLIonSelectOptionElement[];
      expect(options.map((option) => [option.value ?? option.getAttribute('value'), option.disabled || option.hasAttribute('disabled')])).toEqual([['-1', true], [1, false], [2, false], [3, false]]);
      expect(sub.querySelector('ion-radio')).toBeNull();
    }
    // With 'Short,Long' the lone scale yields 0 and 1, one lower than a sub-question would.
    expect([...all('survey-scale')[0].querySelectorAll('ion-select-option')].map((option) => (option as HTMLIonSelectOptionElement).value)).toEqual([0, 1]);
    // The toolkit hands the text box's label on to the box inside it.
    const area = all('survey-text')[0].querySelector('ion-textarea')!;
    // The label may still be on the host or already on the inner `textarea`, hence the polling and
    // the two places.
    await vi.waitFor(() => expect(area.getAttribute('aria-label') ?? area.querySelector('textarea')?.getAttribute('aria-label')).toBe('What surprised you?'));
    // A lone question of another type shows nothing.
    expect(element.querySelector('#addon-mod_survey-q92')).toBeNull();
  });

  it('enables the submit only once the required answers are given, the lone scale\'s first option counting', async () => {
    const { component, element, fixture } = await render(true);
    const submit = () => element.querySelector('[data-test="survey-submit"]') as HTMLIonButtonElement;
    expect(submit().disabled).toBe(true);

    // Answers are keyed by 'q' plus the question id. Question 90 is left untouched, which shows
    // that free text is not required, and the 0 for 91 must count as an answer rather than as
    // empty.
    component.answers['q81'] = 2;
    component.answers['q91'] = 0;
    fixture.detectChanges();
    expect(submit().disabled).toBe(false);
  });

  // Each row gives the label, survey overrides, pending flag, and the `data-test` names that must
  // appear once or not at all.
  it.each([
    ['answered', { surveydone: 1 }, false, ['survey-done'], ['survey-questions', 'survey-data-to-sync']],
    ['with answers waiting', {}, true, ['survey-data-to-sync'], ['survey-questions', 'survey-done']],
  ])('an %s survey shows its card instead of the description and the questions', async (_label, survey, pending, shownTests, hiddenTests) => {
    const { element, all } = await render(false, survey, pending);

    shownTests.forEach((test) => expect(all(test)).toHaveLength(1));
    hiddenTests.forEach((test) => expect(all(test)).toHaveLength(0));
    // The survey has a non-empty intro, so the description is missing because of the state and not
    // for lack of text.
    expect(element.querySelector('core-course-module-description')).toBeNull();
  });
});
