import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreWSError } from '@/services/ws-error';
import { AddonCourseCompletionCompletion, AddonCourseCompletionProvider, AddonCourseCompletionStatusData } from '../../services/coursecompletion';
import { AddonCourseCompletionReportComponent } from './report';

const ME = 3;
/**
 * Without a time, or with 0, the criterion is open: `criterion(1, 0)` gives status 'No' and
 * `complete` false, yet keeps 0 as its `timecompleted`.
 */
const criterion = (type: number, timecompleted?: number): AddonCourseCompletionCompletion => ({
  type, title: '<b>Group</b>', status: timecompleted ? 'Yes' : 'No', complete: !!timecompleted, timecompleted,
  details: { criteria: 'Criterion', requirement: 'Requirement', status: '<i>state</i>' },
});

async function setUp(answer: AddonCourseCompletionStatusData | Error, userId?: number) {
  const provider = {
    getCompletion: vi.fn(async () => {
      // An Error stands for a failed read, so one parameter covers both outcomes.
      if (answer instanceof Error) {
        throw answer;
      }

      return answer;
    }),
    invalidateCourseCompletion: vi.fn(async () => undefined),
    markCourseAsSelfCompleted: vi.fn(async () => undefined),
    isCompletionEnabledInSite: () => true,
    // Only this error code counts as "not tracked"; an error without it, such as a plain
    // `Error('offline')`, takes the component's dialog path instead.
    isNotTrackedError: (error: unknown) => (error as { errorcode?: string })?.errorcode === 'nocriteriaset',
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: AddonCourseCompletionProvider, useValue: provider },
    ],
  });
  // Only the two pipes stay real. The template's component tags become unknown elements, which the
  // custom elements schema lets Angular accept, so their own code does not run here.
  TestBed.overrideComponent(AddonCourseCompletionReportComponent, { set: { imports: [CoreFormatDatePipe, TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  sites.setCurrentSite(makeFakeSite('site1'));
  // The component falls back to this id when no `userId` is given, and compares against it to tell
  // the user's own report from another's.
  Object.assign(sites, { getCurrentSiteUserId: () => ME });
  const domUtils = TestBed.inject(CoreDomUtilsProvider);
  const errors = vi.spyOn(domUtils, 'showErrorModalDefault').mockResolvedValue(undefined);
  // A resolved promise means the user accepted; a rejected one means they cancelled.
  const confirm = vi.spyOn(domUtils, 'showConfirm').mockResolvedValue(undefined);
  const loading = { dismiss: vi.fn() };
  vi.spyOn(domUtils, 'showModalLoading').mockReturnValue(loading as unknown as ReturnType<CoreDomUtilsProvider['showModalLoading']>);

  const fixture = TestBed.createComponent(AddonCourseCompletionReportComponent);
  const report = fixture.componentInstance;
  // The inputs must be set before the first `detectChanges`, which runs `ngOnInit` and starts the
  // read with them.
  report.courseId = 101;
  report.userId = userId;
  fixture.detectChanges();
  // The flag is set after a failed read too, so this wait ends in both cases; the next
  // `detectChanges` then draws the result.
  await vi.waitFor(() => expect(report.completionLoaded).toBe(true));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const shown = (test: string) => element.querySelectorAll(`[data-test="${test}"]`).length;

  return { fixture, report, element, provider, errors, confirm, loading, shown };
}

describe('AddonCourseCompletionReportComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // The four numbers count the status, criteria, self completion and not-tracked cards, in that
  // order. In the second case user 9 has the same open criterion of type 1 but is not `ME`, so the
  // third number is 0.
  it.each([
    ['own report with an open self criterion, all required', { completed: false, aggregation: 1, completions: [criterion(4, 1700000000), criterion(1)] }, undefined,
      [1, 1, 1, 0], 'addon.coursecompletion.criteriarequiredall'],
    ['another user\'s report, any required', { completed: false, aggregation: 2, completions: [criterion(1)] }, 9,
      [1, 1, 0, 0], 'addon.coursecompletion.criteriarequiredany'],
    ['an aggregation of neither kind', { completed: false, aggregation: 3, completions: [] }, undefined, [1, 1, 0, 0], undefined],
    ['a course without criteria', new CoreWSError({ errorcode: 'nocriteriaset', message: 'No criteria' }), undefined, [0, 0, 0, 1], undefined],
  ] as [string, AddonCourseCompletionStatusData | Error, number | undefined, number[], string | undefined][])(
    '%s', async (_label, answer, userId, cards, aggregation) => {
      const { shown, element, errors } = await setUp(answer, userId);

      expect(['completion-status', 'completion-criteria', 'completion-self', 'completion-not-tracked'].map(shown)).toEqual(cards);
      // When the element is absent the optional chain gives undefined, which is what the last two
      // cases expect.
      expect(element.querySelector('[data-test="completion-aggregation"]')?.textContent?.trim()).toBe(aggregation);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('lists each criterion as an item and as a row, the date cell empty while not completed', async () => {
    const { shown, element, report } = await setUp({ completed: false, aggregation: 1, completions: [criterion(4, 1700000000), criterion(1, 0), criterion(6)] });

    expect([shown('completion-criterion'), shown('completion-row')]).toEqual([3, 3]);
    // The times are 1700000000, 0 and undefined; `completedAt` turns the last two into undefined,
    // so 0 must not show up as a date in 1970.
    const dates = [...element.querySelectorAll('[data-test="completion-date"]')].map((cell) => cell.textContent?.trim());
    expect(dates[0]).not.toBe('');
    expect(dates.slice(1)).toEqual(['', '']);
    expect(report.statusText).toBe('addon.coursecompletion.inprogress');
  });

  it('an empty list shows the criteria card with its title row and no entry', async () => {
    const { shown, element } = await setUp({ completed: false, aggregation: 1, completions: [] });

    expect([shown('completion-criteria'), shown('completion-row'), element.querySelectorAll('th').length]).toEqual([1, 0, 6]);
  });

  it('completing the course asks, sends, then shows the report read anew', async () => {
    const { report, provider, confirm, loading } = await setUp({ completed: false, aggregation: 1, completions: [criterion(1)] });
    // Queued after `setUp`, whose read has already taken the default answer, so this one goes to
    // the read that follows the completion.
    provider.getCompletion.mockResolvedValueOnce({ completed: false, aggregation: 1, completions: [criterion(1, 1700000000)] });

    await report.completeCourse();

    expect(confirm).toHaveBeenCalledTimes(1);
    expect(provider.markCourseAsSelfCompleted).toHaveBeenCalledWith(101);
    expect(provider.invalidateCourseCompletion).toHaveBeenCalledWith(101, ME);
    expect([report.showSelfComplete, report.statusText]).toEqual([false, 'addon.coursecompletion.pending']);
    expect(loading.dismiss).toHaveBeenCalled();

    // The call count stays at 1, from the first run, because a refused confirmation returns before
    // anything is sent.
    confirm.mockRejectedValueOnce(new Error('cancelled'));
    await report.completeCourse();
    expect(provider.markCourseAsSelfCompleted).toHaveBeenCalledTimes(1);
  });

  it('a failed read shows the error dialog with its default text', async () => {
    const { errors, shown } = await setUp(new Error('offline'));

    expect(errors).toHaveBeenCalledWith(expect.any(Error), 'addon.coursecompletion.couldnotloadreport', true);
    expect(shown('completion-status')).toBe(0);
  });
});
