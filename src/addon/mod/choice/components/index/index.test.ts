/*
 * Renders the choice index with fake services and checks what it shows and what it submits. Each
 * test describes its situation in a `Setup`; `render` turns that into providers, creates the
 * component, waits until it has loaded and returns lookups by `data-test` name together with the
 * recorded calls. The fakes share one waiting answer, so an answer kept on the device is seen by
 * later reads. Expected texts are mostly translation keys rather than wording in a language.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreChartComponent } from '@/components/chart/chart';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreSiteInfo } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { AddonModChoiceProvider } from '../../services/choice';
import { AddonModChoiceOfflineProvider, AddonModChoiceOfflineResponse } from '../../services/choice-offline';
import { AddonModChoiceSyncProvider } from '../../services/choice-sync';
import type { AddonModChoiceData, AddonModChoiceOptionData, AddonModChoiceResultData } from '../../services/choice-types';
import { AddonModChoiceIndexComponent } from './index';

/** The chart, without a canvas: what the index hands it. */
@Component({ selector: 'core-chart', template: '' })
class FakeChartComponent {
  /**
   * These inputs stand in for those of the real chart, so that the index's bindings find a
   * matching property on the replacement.
   */
  @Input() data?: number[];
  @Input() labels?: string[];
  @Input() type?: string;
  @Input() height?: string;
  @Input() contextLevel?: string;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;
}

/**
 * In seconds, like `timeopen` and `timeclose`. It is read once when the tests load, so the cases
 * keep at least a minute's distance from it.
 */
const NOW = Math.floor(Date.now() / 1000);
const MODULE = { id: 1520, instance: 520, name: 'Lunch options', modname: 'choice', visible: 1, course: 104 } as CoreCourseModuleData;
/**
 * An open choice with as few restrictions as possible: times of 0 set no limit, updates are
 * allowed, and `showresults` 3 falls to the default branch of `choiceIndexState`, which always
 * allows results. Each test overrides only what it is about.
 */
const CHOICE: AddonModChoiceData = {
  id: 520, coursemodule: 1520, course: 104, name: 'Lunch options', intro: '<p>Pick one.</p>', publish: 1, showresults: 3, display: 1,
  allowupdate: 1, allowmultiple: 0, showunanswered: 0, includeinactive: 0, limitanswers: 0, showavailable: 0, showpreview: 0, timeopen: 0, timeclose: 0,
};
const option = (id: number, text: string, extra: Partial<AddonModChoiceOptionData> = {}): AddonModChoiceOptionData => ({
  id, text, maxanswers: 2, countanswers: 1, checked: false, disabled: false, ...extra,
});
/**
 * Only Soup has reached its limit, 2 answers of 2; Pasta has 1 and Salad none. No option is
 * checked, so by default the user has not answered.
 */
const OPTIONS = [option(1, 'Pasta'), option(2, 'Soup', { countanswers: 2 }), option(3, 'Salad', { countanswers: 0 })];
/**
 * The counts 1, 2 and 0 add up to 3 answers, which gives the shares 33.33, 66.67 and 0.
 */
const RESULTS: AddonModChoiceResultData[] = [
  { id: 1, text: 'Pasta', maxanswer: 2, numberofuser: 1, percentageamount: 33.33, percentageamountfixed: '33.3', userresponses: [{ userid: 901, fullname: 'Ana Ruiz' }] },
  { id: 2, text: 'Soup', maxanswer: 2, numberofuser: 2, percentageamount: 66.67, percentageamountfixed: '66.7', userresponses: [] },
  { id: 3, text: 'Salad', maxanswer: 2, numberofuser: 0, percentageamount: 0, percentageamountfixed: '0.0', userresponses: [] },
];

interface Setup {
  choice?: Partial<AddonModChoiceData>;
  options?: AddonModChoiceOptionData[];
  /**
   * With 'refused' the results request fails, as for a user who may not see them.
   */
  results?: AddonModChoiceResultData[] | 'refused';
  /**
   * An answer waiting on the device; giving one also makes the app report itself offline.
   */
  pending?: Partial<AddonModChoiceOfflineResponse>;
  /**
   * Resolving to true means the answer reached the site, false that it was kept on the device, and
   * a rejection that the site refused it.
   */
  submit?: () => Promise<boolean>;
}

async function render(setup: Setup = {}) {
  const calls = { submitted: [] as number[][], deleted: 0 };
  // Held in a variable, not in the provider, because `submitResponse` may replace it and
  // `getResponse` must then return the new value. The defaults come first so that a test can name
  // only the responses.
  let pending = setup.pending ? { responses: [], deleting: false, ...setup.pending } as AddonModChoiceOfflineResponse : undefined;
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      {
        provide: AddonModChoiceProvider,
        useValue: {
          getChoice: async () => ({ ...CHOICE, ...setup.choice }),
          // Each option is copied on every call, so a change made by the component cannot reach
          // the shared `OPTIONS` and alter later tests.
          getOptions: async () => (setup.options ?? OPTIONS).map((entry) => ({ ...entry })),
          getResults: async () => {
            if (setup.results === 'refused') {
              // A plain object with an error code, the shape of a refusal by the site, rather than
              // an `Error`.
              throw { errorcode: 'noresultsviewable', message: 'The results are not currently viewable.' };
            }

            return setup.results ?? RESULTS;
          },
          submitResponse: async (_id: number, _name: string, _course: number, responses: number[]) => {
            // Recorded before the outcome is known, so a refused or stored answer counts as
            // submitted too.
            calls.submitted.push(responses);
            const online = setup.submit ? await setup.submit() : true;
            if (!online) {
              pending = { responses, deleting: false } as unknown as AddonModChoiceOfflineResponse;
            }

            return online;
          },
          deleteResponses: async () => {
            calls.deleted++;

            return true;
          },
          invalidateAnswers: async () => undefined,
          invalidateChoiceData: async () => undefined,
          logView: async () => undefined,
        },
      },
      { provide: AddonModChoiceOfflineProvider, useValue: { getResponse: async () => pending } },
      { provide: AddonModChoiceSyncProvider, useValue: { syncChoice: async () => ({ warnings: [], updated: false }) } },
      { provide: CoreCourseProvider, useValue: { translateModuleName: () => 'Choice', checkModuleCompletion: () => undefined } },
      {
        provide: CoreCourseModulePrefetchDelegate,
        useValue: { getModuleStatus: async () => CoreAppConstants.NOT_DOWNLOADED, getModuleStoredSize: async () => 0, canModuleUseCheckUpdates: () => true },
      },
    ],
  });
  // The real chart is swapped for the fake under the same selector. This has to happen before the
  // component is created, since its imports are settled by then.
  TestBed.overrideComponent(AddonModChoiceIndexComponent, { remove: { imports: [CoreChartComponent] }, add: { imports: [FakeChartComponent] } });
  const site = makeFakeSite('site1');
  site.setInfo({ userid: 3 } as CoreSiteInfo);
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(site);
  // Offline: the index does not try to send a waiting answer while it opens.
  vi.spyOn(TestBed.inject(CoreAppProvider), 'isOnline').mockReturnValue(!setup.pending);
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  // Keeps error dialogs from opening and is returned, so that a test can check which error would
  // have been shown.
  const errors = vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);
  vi.spyOn(domUtils, 'showModalLoading').mockReturnValue({ dismiss: () => undefined });
  // Resolves at once, which stands for a user who confirms the removal.
  vi.spyOn(domUtils, 'showDeleteConfirm').mockResolvedValue();
  const fixture = TestBed.createComponent(AddonModChoiceIndexComponent);
  // The inputs must be set before the first `detectChanges`, because that call runs the
  // component's initialisation.
  fixture.componentInstance.module = { ...MODULE };
  fixture.componentInstance.courseId = 104;
  fixture.detectChanges();
  // Loading goes through several promises, so the test waits for the flag instead of counting
  // ticks.
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  // Draws the loaded state. The further pass after `whenStable` picks up what changed during
  // pending asynchronous work.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const shown = (test: string) => element.querySelector(`[data-test="${test}"]`);
  // Runs of white space are folded so that the template's line breaks do not matter. A missing
  // element gives an empty text, so absence has to be checked with `shown`.
  const text = (test: string) => shown(test)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  return { fixture, element, component: fixture.componentInstance, calls, errors, shown, text };
}

describe('addon-mod-choice-index', () => {
  // `render` spies on services anew each time; without this, spies would outlast their test.
  afterEach(() => vi.restoreAllMocks());

  // Three states, each with and without options, give six cases. The one-day offsets place the
  // opening time ahead and the closing time behind.
  describe.each([
    ['open', {}],
    ['not open yet', { timeopen: NOW + 86400 }],
    ['closed', { timeclose: NOW - 86400 }],
  ])('a choice %s', (state, times) => {
    it.each([
      ['with options', OPTIONS],
      ['without options', []],
    ])('%s: shows the state card, the options and the save button as answering allows', async (_label, options) => {
      // Results are refused so that the card saying there are none can appear; with results it
      // would have no reason to.
      const { shown, text, element } = await render({ choice: times, options, results: 'refused' });
      const canEdit = state === 'open';

      expect(!!shown('choice-not-open')).toBe(state === 'not open yet');
      if (state === 'not open yet') {
        // A choice that has not opened is announced as a preview when there are options to look
        // at, and simply as not open when there are none.
        expect(text('choice-not-open')).toContain(options.length ? 'addon.mod_choice.previewonly' : 'addon.mod_choice.notopenyet');
      }
      expect(!!shown('choice-closed')).toBe(state === 'closed');
      if (state === 'closed') {
        expect(text('choice-closed')).toContain('addon.mod_choice.expired');
      }
      expect(!!shown('choice-options')).toBe(options.length > 0);
      expect(!!shown('choice-save')).toBe(canEdit && options.length > 0);
      // The default of this choice publishes always: no note on when results come.
      expect(shown('choice-publish-info')).toBeNull();
      const radios = [...element.querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
      // `every` holds for an empty list, so in the cases without options this line proves nothing;
      // the check on `choice-options` covers them.
      expect(radios.every((radio) => radio.disabled === !canEdit)).toBe(true);
      // A choice not open yet whose results cannot be seen says nothing about them.
      expect(!!shown('choice-no-results')).toBe(state !== 'not open yet');
    });
  });

  // The checked ids avoid a false pass: in the first row Soup is the second option, so falling
  // back to the first would show Pasta. Ids 1 and 3 give "Pasta, Salad", in the order of the
  // options.
  it.each([
    ['one option', { allowmultiple: 0 }, [2], 'Soup'],
    ['two options', { allowmultiple: 1 }, [1, 3], 'Pasta, Salad'],
  ])('names the user\'s own answer of %s as the selection of a closed choice, not the first option', async (_label, choice, checked, named) => {
    const options = OPTIONS.map((entry) => ({ ...entry, checked: checked.includes(entry.id) }));
    const { text } = await render({ choice: { ...choice, timeclose: NOW - 60 }, options });

    expect(text('choice-your-selection')).toBe(`addon.mod_choice.yourselection ${named}`);
  });

  it.each([
    ['limits with counts shown', { limitanswers: 1, showavailable: 1 }, true, true],
    ['limits without counts', { limitanswers: 1, showavailable: 0 }, true, false],
    ['counts asked without limits', { limitanswers: 0, showavailable: 1 }, false, false],
  ])('%s: marks the full option and shows counts and limits as the choice says', async (_label, choice, full, counts) => {
    const { element } = await render({ choice });
    const rows = [...element.querySelectorAll('[data-test="choice-option"]')];

    // Soup, the middle row, has 2 answers of 2 and is marked only if `limitanswers` is on. Without
    // limits, the same count marks nothing.
    expect(rows.map((row) => !!row.querySelector('[data-test="choice-full"]'))).toEqual([false, full, false]);
    // Where counts are hidden this only confirms the option's name; the next line is the one that
    // checks that the limit is absent.
    expect(rows[1].textContent).toContain(counts ? 'addon.mod_choice.responsesa' : 'Soup');
    expect(rows[1].textContent?.includes('addon.mod_choice.limita')).toBe(counts);
    // Full is a mark: only the site's disabled flag and answering rights disable the control.
    expect((rows[1].querySelector('ion-radio') as HTMLIonRadioElement).disabled).toBe(false);
    // The limit must follow the same rule in the results list as in the options.
    expect([...element.querySelectorAll('[data-test="choice-result"]')].some((result) => result.textContent?.includes('addon.mod_choice.limita'))).toBe(counts);
  });

  it.each([
    ['with names', 1, true],
    ['anonymous', 0, false],
  ])('publishes the results %s beside the chart of the counts', async (_label, publish, listed) => {
    const { element, component, shown } = await render({ choice: { publish } });

    // The chart takes `numberofuser` of each result, in the same order as the labels, whether or
    // not names are published.
    expect(component.data).toEqual([1, 2, 0]);
    expect(component.labels).toEqual(['Pasta', 'Soup', 'Salad']);
    expect(shown('choice-chart')).not.toBeNull();
    expect(!!shown('choice-result-list')).toBe(listed);
    if (listed) {
      const first = element.querySelector('[data-test="choice-result"]')!;
      expect(first.textContent?.replace(/\s+/g, ' ')).toContain('addon.mod_choice.numberofuser: 1 (core.percentagenumber)');
      expect(first.querySelector('[data-test="choice-result-user"]')?.getAttribute('title')).toBe('Ana Ruiz');
    }
  });

  // No option is checked and there is no closing time, so the results wait in each row. For
  // `showresults` 1 and `publish` 0, `publishInfoKey` finds no answer on the site and picks the
  // anonymous "after" note.
  it.each([
    ['never', { showresults: 0 }, 'addon.mod_choice.publishinfonever'],
    ['anonymous after answering', { showresults: 1, publish: 0 }, 'addon.mod_choice.publishinfoanonafter'],
    ['with names after closing', { showresults: 2, publish: 1 }, 'addon.mod_choice.publishinfofullclose'],
  ])('tells when results that are not shown yet are published: %s', async (_label, choice, note) => {
    const { text, shown } = await render({ choice, results: 'refused' });

    expect(text('choice-publish-info')).toBe(note);
    expect(shown('choice-results')).toBeNull();
    expect(shown('choice-no-results')).not.toBeNull();
  });

  it('shows a waiting answer as chosen, with the waiting and not-synchronised warnings', async () => {
    const { component, shown } = await render({ pending: { responses: [3] } });

    // The site's options have nothing checked, so 3 can only come from the waiting answer, which
    // replaces the site's.
    expect(component.selectedOption.id).toBe(3);
    expect(component.hasOffline).toBe(true);
    expect(shown('choice-data-to-sync')).not.toBeNull();
    expect(shown('choice-results-not-synced')).not.toBeNull();
    // The user may still change or remove it.
    expect(shown('choice-remove')).not.toBeNull();
  });

  it('saves the chosen option, and without the right to update an answered choice offers neither save nor remove', async () => {
    const { component, calls, fixture } = await render();
    expect(component.canSave()).toBe(false);
    // Sets the selection directly, in place of a tap on the radio button.
    component.selectedOption.id = 3;
    expect(component.canSave()).toBe(true);
    await component.save();
    // A single answer is still sent as a list of ids; the outer list shows that there was exactly
    // one submission.
    expect(calls.submitted).toEqual([[3]]);

    // `render` configures the test bed again, which Angular refuses once it has been used, so it
    // is reset first.
    TestBed.resetTestingModule();
    fixture.destroy();
    // Pasta is already chosen and updates are off, so `canEdit` is false although the choice is
    // open, and `canDelete` is false too.
    const locked = await render({ choice: { allowupdate: 0 }, options: OPTIONS.map((entry) => ({ ...entry, checked: entry.id === 1 })) });
    expect(locked.shown('choice-save')).toBeNull();
    expect(locked.shown('choice-remove')).toBeNull();
  });

  it('shows the site\'s refusal in its words and the site\'s state afterwards', async () => {
    const refusal = { errorcode: 'choicefull', message: 'This choice is full and there are no available places.' };
    const { component, errors } = await render({ submit: async () => Promise.reject(refusal) });
    component.selectedOption.id = 1;
    await component.save();

    expect(errors).toHaveBeenCalledWith(refusal, 'addon.mod_choice.cannotsubmit', true);
    // The site still has no option checked, so after the refusal the selection goes back from 1 to
    // -1, meaning none.
    expect(component.selectedOption.id).toBe(-1);
    // A refusal must not be mistaken for being offline: nothing is left waiting to be sent again.
    expect(component.hasOffline).toBe(false);
  });
});
