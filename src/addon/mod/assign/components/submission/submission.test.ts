/*
 * Drives the assignment submission component through its real template and services, with the
 * site's answers faked and the child components replaced by small stubs. A common set-up registers
 * the stubs, spies on the dialogs and answers the calls that write to the site; `open` then adds
 * the answers for one submission, creates the component and waits for its load, and `grade` does
 * the same for a grader looking at a student. The tests read the page through `data-test`
 * attributes, call the component's methods directly and check which requests, events and stored
 * records result. Answers and stored records have to be in place before the component is created,
 * because it starts loading on its first change detection.
 */
import { Component, Directive, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreUserAvatarComponent } from '@/components/user-avatar/user-avatar';
import type { CoreCourseModuleGradeInfo } from '@/core/course/services/course-types';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreGradesGradeItem, CoreGradesHelperProvider } from '@/core/grades/services/grades-helper';
import { CoreUserProvider } from '@/core/user/services/user';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreNavigator } from '@/services/navigation/navigator';
import { AddonModAssignProvider } from '../../services/assign';
import { AddonModAssignOfflineProvider } from '../../services/assign-offline';
import type { AddonModAssignData } from '../../services/assign-types';
import { AssignTestBed, setUpAssignTestBed, TEST_ASSIGN } from '../../services/testing/assign-test-bed';
import { AddonModAssignFeedbackPluginComponent } from '../feedback-plugin/feedback-plugin';
import { AddonModAssignSubmissionPluginComponent } from '../submission-plugin/submission-plugin';
import { AddonModAssignSubmissionComponent } from './submission';

/**
 * Prints the text by interpolation, so markup would show as plain characters instead of being
 * rendered. Both inputs are declared because Angular rejects a template binding to an input the
 * matched component does not have.
 */
@Component({ selector: 'core-format-text', template: '{{ text }}' })
class StubFormatText {
  @Input() text = '';
  @Input() filter?: boolean;
}

/** The avatar as a plain directive: beside the toolkit's own avatar component a second component on one element is refused in tests. */
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[core-user-avatar]' })
class StubUserAvatar {
  @Input() user?: unknown;
  @Input() linkProfile?: boolean;
}

/**
 * Only the plugin's name is printed, which is enough to tell that the component handed over one
 * stub per plugin, such as "Online text" for the submission built in `open`.
 */
@Component({ selector: 'addon-mod-assign-submission-plugin', template: '<p data-test="stub-submission-plugin">{{ plugin?.name }}</p>' })
class StubSubmissionPlugin {
  @Input() assign?: unknown;
  @Input() submission?: unknown;
  @Input() plugin?: { name: string };
}

/**
 * Prints `canEdit` beside the name, so the page text also shows which mode the parent passed on.
 */
@Component({ selector: 'addon-mod-assign-feedback-plugin', template: '<p data-test="stub-feedback-plugin">{{ plugin?.name }} {{ canEdit }}</p>' })
class StubFeedbackPlugin {
  @Input() assign?: unknown;
  @Input() submission?: unknown;
  @Input() plugin?: { name: string };
  @Input() userId?: number;
  @Input() canEdit?: boolean;
}

/**
 * Web service names that serve twice: as the key under which an answer is registered, and as the
 * filter when a test counts or inspects the requests sent.
 */
const SAVE_GRADE = 'mod_assign_save_grade';
const SUBMIT = 'mod_assign_submit_for_grading';
const COPY = 'mod_assign_copy_previous_attempt';
/**
 * Differs from 3, the id of the signed-in user in these tests, so passing it as `submitId` turns
 * the component into its grading mode.
 */
const STUDENT = 31;
/**
 * A feedback plugin whose text is already on the site. Tests with feedback kept on the device use
 * different words, so the two sources cannot be mistaken for each other.
 */
const COMMENTS = { type: 'comments', name: 'Feedback comments', editorfields: [{ name: 'comments', description: '', text: '<p>Site words</p>', format: 1 }] };

/** What the site holds for the shown submission. */
interface SiteState {
  /**
   * Laid over `TEST_ASSIGN`, so a test names only the settings it depends on.
   */
  assign?: Partial<AddonModAssignData>;
  /**
   * Counts as `new` when left out. It also decides two other values in `open`: any status but
   * `new` gets a modification time, and only `draft` may be submitted.
   */
  status?: string;
  /**
   * Spread last into the last attempt, so it can replace defaults such as `canedit: true` as well
   * as add fields like `locked`.
   */
  attempt?: Record<string, unknown>;
  feedback?: Record<string, unknown>;
  /**
   * The component looks at the last entry only, to decide whether there is content to copy.
   */
  previous?: unknown[];
  /** The module's grade information; none = no grading information at all. */
  info?: Partial<CoreCourseModuleGradeInfo>;
  /**
   * Left out, one grade item with a raw grade of 40 is used; an empty list is taken as it is and
   * means no gradebook item.
   */
  items?: Partial<CoreGradesGradeItem>[];
}

describe('AddonModAssignSubmissionComponent', () => {
  let bed: AssignTestBed;
  let push: ReturnType<typeof vi.fn>;
  let confirm: MockInstance<CoreDomUtilsProvider['showConfirm']>;
  let errors: MockInstance<CoreDomUtilsProvider['showErrorModal']>;

  // The order matters: Angular refuses overrides once the testing module has been instantiated,
  // and the first `inject` does that. Providers and component imports are therefore overridden
  // before any service is fetched to be spied on.
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Navigation is replaced by a function that reports success, so no page is really pushed.
    push = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
    TestBed.overrideProvider(CoreNavigator, { useValue: { push, hasPage: () => false } });
    // The real children are removed as the stubs are added; leaving both in would let two
    // components match the same element.
    TestBed.overrideComponent(AddonModAssignSubmissionComponent, {
      remove: { imports: [CoreFormatTextDirective, CoreUserAvatarComponent, AddonModAssignSubmissionPluginComponent, AddonModAssignFeedbackPluginComponent] },
      add: { imports: [StubFormatText, StubUserAvatar, StubSubmissionPlugin, StubFeedbackPlugin] },
    });
    bed = await setUpAssignTestBed();
    const dom = TestBed.inject(CoreDomUtilsProvider);
    // A resolved promise is the user's "yes" and a rejected one is "no". Agreeing is the default,
    // and a test that needs a refusal rejects a single call.
    confirm = vi.spyOn(dom, 'showConfirm').mockResolvedValue(undefined);
    // The error dialogs resolve at once. Left real, the awaited call in the component could keep
    // the test waiting for somebody to close them.
    errors = vi.spyOn(dom, 'showErrorModal').mockResolvedValue(undefined);
    vi.spyOn(dom, 'showErrorModalDefault').mockResolvedValue(undefined);
    // The component calls `dismiss` in its `finally` blocks, so the fake has to offer that method.
    vi.spyOn(dom, 'showModalLoading').mockReturnValue({ dismiss: () => undefined } as ReturnType<CoreDomUtilsProvider['showModalLoading']>);
    // The student gets a name of their own and every other id gets the teacher's, which keeps the
    // shown user and the grader distinguishable.
    vi.spyOn(TestBed.inject(CoreUserProvider), 'getProfile')
      .mockImplementation(async (id: number) => ({ id, fullname: id === STUDENT ? 'Zoë Ñandú' : 'Tess Teacher' }) as CoreUserData);
    // Default successes for the calls that write to the site. A test that needs the site out of
    // reach replaces one of them with a network error.
    bed.http.answer('mod_assign_view_submission_status', { status: true, warnings: [] });
    bed.http.answer(SAVE_GRADE, null);
    bed.http.answer(SUBMIT, []);
    bed.http.answer(COPY, []);
    bed.http.answer('core_grades_update_grades', 0);
  });

  // Puts the spied methods back, so that call counts and replaced answers do not reach the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  /** Opens the submission of the current student, or of `submitId` to grade it. */
  async function open(site: SiteState = {}, inputs: { submitId?: number; showGrade?: boolean } = {}, hold?: () => void) {
    // Without `submitId` the submission belongs to user 3, the signed-in one, and the component
    // shows the owner's view.
    const userId = inputs.submitId ?? 3;
    bed.http.answer('mod_assign_get_assignments', { courses: [{ id: TEST_ASSIGN.course, assignments: [{ ...TEST_ASSIGN, ...site.assign }] }], warnings: [] });
    // The status stays the one given by the test even after an action was sent. A change that
    // shows up after the reload must therefore come from what is stored on the device.
    bed.http.answer('mod_assign_get_submission_status', () => ({
      lastattempt: {
        submission: {
          id: 11, userid: userId, status: site.status ?? 'new', timemodified: site.status && site.status !== 'new' ? 1_700_000_000 : 0, attemptnumber: 0, groupid: 0,
          plugins: [{ type: 'onlinetext', name: 'Online text' }],
        },
        canedit: true, cansubmit: site.status === 'draft', gradingstatus: 'notgraded', ...site.attempt,
      },
      feedback: site.feedback,
      previousattempts: site.previous ?? [],
    }));
    // With no `info` given, the module has a plain maximum of 100 points. A second `open` in the
    // same test sets these answers again, so each opened component loads with its own.
    vi.spyOn(TestBed.inject(CoreCourseProvider), 'getModuleBasicGradeInfo')
      .mockResolvedValue(site.info === undefined ? { grade: 100 } as CoreCourseModuleGradeInfo : site.info as CoreCourseModuleGradeInfo);
    vi.spyOn(TestBed.inject(CoreGradesHelperProvider), 'getGradeModuleItems')
      .mockResolvedValue((site.items ?? [{ itemnumber: 0, outcomeid: null, graderaw: 40, locked: false }]) as CoreGradesGradeItem[]);

    // A held load is left running: the caller looks at the view while it loads.
    hold?.();

    // The inputs are set before the first `detectChanges`, because that call runs `ngOnInit`,
    // which reads `submitId` and `showGrade` once and starts the load.
    const fixture = TestBed.createComponent(AddonModAssignSubmissionComponent);
    fixture.componentRef.setInput('courseId', TEST_ASSIGN.course);
    fixture.componentRef.setInput('moduleId', TEST_ASSIGN.cmid);
    // Left unset for the owner, so the component's own fallback to the current user is what gets
    // exercised.
    if (inputs.submitId) {
      fixture.componentRef.setInput('submitId', inputs.submitId);
    }
    fixture.componentRef.setInput('showGrade', !!inputs.showGrade);
    fixture.detectChanges();
    // A held load never reaches `loaded` here, so waiting for it would time out. `shown` returns
    // nothing in this case; the caller works with `view` and `fixture`.
    if (hold) {
      return { fixture, view: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, shown: () => [] };
    }
    // `ngOnInit` does not hand its promise to anyone, so the end of the load can only be seen by
    // polling `loaded`.
    await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
    // The first pass renders the loaded state, `whenStable` lets work started by that rendering
    // finish, and the second pass renders its outcome.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Texts of all elements with that mark, in page order, with runs of white space reduced to one
    // blank so the template's line breaks do not matter.
    const shown = (test: string) => [...element.querySelectorAll(`[data-test="${test}"]`)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

    return { fixture, view: fixture.componentInstance, element, shown };
  }

  // The given site state comes last, so a test that passes its own `feedback` replaces the default
  // as a whole and has to list `COMMENTS` again if it wants the plugin.
  const grade = (site: SiteState = {}, hold?: () => void) =>
    open({ status: 'submitted', feedback: { plugins: [COMMENTS] }, ...site }, { submitId: STUDENT, showGrade: true }, hold);

  describe('submission tab', () => {
    // Each row gives a label, the site state, the edit buttons in their expected order and whether
    // the submit button shows. Order counts for the reopened case: the copy button comes before
    // the one that starts empty.
    it.each([
      ['nothing submitted yet', { status: 'new' }, ['addon.mod_assign.addsubmission'], false],
      ['a draft', { status: 'draft' }, ['addon.mod_assign.editsubmission'], true],
      ['reopened with an empty previous attempt', { status: 'reopened' }, ['addon.mod_assign.addnewattempt'], false],
      ['reopened after an attempt with text', {
        status: 'reopened', previous: [{ submission: { plugins: [{ type: 'onlinetext', editorfields: [{ text: '<p>Before</p>' }] }] } }],
      }, ['addon.mod_assign.addnewattemptfromprevious', 'addon.mod_assign.addnewattempt'], false],
      ['submitted, not editable by the owner', { status: 'submitted', attempt: { canedit: false, caneditowner: false } }, [], false],
    ] as const)('%s: edit buttons %j', async (_label, site, buttons, canSubmit) => {
      const { element, shown } = await open(site as SiteState);

      const tab = element.querySelector('[data-test="assign-submission-tab"]')!;
      // The submit button is also an `ion-button` in this tab, so it is taken out by its label and
      // checked separately below.
      expect([...tab.querySelectorAll('ion-button')].map((button) => button.textContent?.trim()).filter((text) => text !== 'addon.mod_assign.submitassignment'))
        .toEqual(buttons);
      expect(shown('assign-submit-button')).toHaveLength(canSubmit ? 1 : 0);
      expect(shown('stub-submission-plugin')).toEqual(['Online text']);
    });

    // Each row lists texts that must appear and texts that must not. In the first row the
    // extension (1_910_000_000) lies after the due date (1_900_000_000), and both are expected as
    // rows.
    it.each([
      ['not submitted: due date and extension, no cut-off', 'draft', { duedate: 1_900_000_000, cutoffdate: 1_950_000_000 }, { extensionduedate: 1_910_000_000 },
        ['addon.mod_assign.duedate', 'addon.mod_assign.extensionduedate', 'addon.mod_assign.timeremaining'], ['addon.mod_assign.cutoffdate']],
      ['submitted: the cut-off instead, and the editing status', 'submitted', { duedate: 1_900_000_000, cutoffdate: 1_950_000_000 }, { caneditowner: false },
        ['addon.mod_assign.cutoffdate', 'addon.mod_assign.submissionnoteditable'], ['addon.mod_assign.duedate', 'addon.mod_assign.timeremaining']],
      ['no due date: no dates at all', 'draft', { duedate: 0, cutoffdate: 1_950_000_000 }, { extensionduedate: 1_910_000_000 },
        [], ['addon.mod_assign.duedate', 'addon.mod_assign.cutoffdate', 'addon.mod_assign.extensionduedate']],
      ['locked', 'draft', {}, { locked: true }, ['addon.mod_assign.submissionslocked'], []],
    ] as const)('rows %s', async (_label, status, assign, attempt, present, absent) => {
      const { element } = await open({ status, assign, attempt });

      const text = element.querySelector('[data-test="assign-submission-tab"]')!.textContent ?? '';
      for (const key of present) {
        expect(text).toContain(key);
      }
      for (const key of absent) {
        expect(text).not.toContain(key);
      }
    });

    it('an offline edit offers only to edit it, whatever the status', async () => {
      // Stored before the component is created, since the load reads the device once. The status
      // and previous attempt used below would give two other buttons if the stored edit were
      // ignored.
      await TestBed.inject(AddonModAssignOfflineProvider).saveSubmission(TEST_ASSIGN.id, TEST_ASSIGN.course, { onlinetext_editor: { text: 'x', format: 1, itemid: 0 } }, 0, false);

      const { shown } = await open({ status: 'reopened', previous: [{ submission: { plugins: [{ type: 'onlinetext', editorfields: [{ text: '<p>Before</p>' }] }] } }] });

      expect(shown('assign-edit-button')).toEqual(['addon.mod_assign.editsubmission']);
      expect(shown('assign-copy-button')).toEqual([]);
    });

    // Three calls on one component: refused, sent, then stored. Each successful one reloads the
    // view, so the next starts from freshly read data.
    it('submits for grading: an unticked statement is refused; once confirmed it is sent, or kept while the site is away', async () => {
      const events = vi.spyOn(TestBed.inject(CoreEventsProvider), 'trigger');
      const { view } = await open({ status: 'draft', assign: { requiresubmissionstatement: 1, submissionstatement: 'All my own work.' } });

      // The refusal comes before the confirmation and before any request, hence the count of zero.
      await view.submitForGrading(false);
      expect(errors).toHaveBeenCalledWith('addon.mod_assign.acceptsubmissionstatement');
      expect(bed.http.callsOf(SUBMIT)).toHaveLength(0);

      await view.submitForGrading(true);
      expect(bed.http.callsOf(SUBMIT).map((call) => call.form['acceptsubmissionstatement'])).toEqual(['1']);
      // The event carries the assignment's id, the submission's id from the faked answer and the
      // signed-in user's id.
      expect(events).toHaveBeenCalledWith(AddonModAssignProvider.SUBMITTED_FOR_GRADING_EVENT, { assignmentId: 7, submissionId: 11, userId: 3 }, expect.any(String));

      // From here on the request fails as if there were no connection. Nothing was stored before,
      // so the record that appears has no plugin data, only the submitted mark.
      bed.http.on(SUBMIT, () => ({ networkError: 'Failed to fetch' }));
      await view.submitForGrading(true);
      expect(await TestBed.inject(AddonModAssignOfflineProvider).getSubmission(TEST_ASSIGN.id)).toMatchObject({ submitted: true, plugindata: {} });
      // The faked site still answers `draft` on the reload, so this status can only come from the
      // stored record.
      expect(view.statusTranslated).toBe('addon.mod_assign.submissionstatus_submitted');
    });

    it('copies the previous attempt once the user confirmed it; a refusal of the question sends nothing', async () => {
      const events = vi.spyOn(TestBed.inject(CoreEventsProvider), 'trigger');
      const { view } = await open({ status: 'reopened', previous: [{ submission: { plugins: [{ type: 'onlinetext', editorfields: [{ text: '<p>Before</p>' }] }] } }] });

      // Rejects one call only; the second `copyPrevious` meets the default "yes" again.
      confirm.mockRejectedValueOnce(new Error('cancelled'));
      await view.copyPrevious();
      expect(bed.http.callsOf(COPY)).toHaveLength(0);

      await view.copyPrevious();
      expect(confirm).toHaveBeenLastCalledWith('addon.mod_assign.confirmstartnewattempt');
      expect(bed.http.callsOf(COPY)).toHaveLength(1);
      expect(events).toHaveBeenCalledWith(AddonModAssignProvider.SUBMISSION_SAVED_EVENT, { assignmentId: 7, submissionId: 11, userId: 3 }, expect.any(String));
    });
  });

  describe('grade tab', () => {
    // Each row gives the marks that must occur once, those that must not occur and a piece of the
    // gradebook text. For the scale, a raw grade of 2 in "Poor,Fair,Good" is "Fair", because
    // position 0 is taken by "no grade". A locked raw grade of 0 must read "0" and not the dash of
    // a missing grade.
    it.each([
      ['points', {}, ['assign-grade-field', 'assign-gradebook-grade'], ['assign-grade-scale', 'assign-site-grade', 'assign-cannot-grade'], '40'],
      ['points, locked: the lock instead of the field', { items: [{ itemnumber: 0, outcomeid: null, graderaw: 0, locked: true }] },
        ['assign-grade-field', 'assign-gradebook-grade'], [], '0'],
      ['a scale, locked: the selector stays, disabled', { info: { grade: 3, scale: 'Poor,Fair,Good' }, items: [{ itemnumber: 0, outcomeid: null, graderaw: 2, locked: true }] },
        ['assign-grade-scale', 'assign-gradebook-grade'], ['assign-grade-field'], 'Fair'],
      ['advanced grading: the site\'s grade and the cannot-grade card', { info: { grade: 100, advancedgrading: [{ area: 'submissions', method: 'rubric' }] }, feedback: { gradefordisplay: '40 / 100', plugins: [COMMENTS] } },
        ['assign-site-grade', 'assign-cannot-grade'], ['assign-grade-field', 'assign-grade-scale', 'assign-gradebook-grade'], undefined],
    ] as const)('%s', async (_label, site, present, absent, gradebook) => {
      const { element, shown } = await grade(site as SiteState);

      for (const test of present) {
        expect(shown(test), test).toHaveLength(1);
      }
      for (const test of absent) {
        expect(shown(test), test).toHaveLength(0);
      }
      // The advanced grading row leaves the text undefined because the gradebook element itself
      // must be absent there.
      if (gradebook !== undefined) {
        expect(shown('assign-gradebook-grade')[0]).toContain(gradebook);
      }
      // Applies to the locked points row alone: the element stays, but holds the lock text in
      // place of an input.
      const field = element.querySelector('[data-test="assign-grade-field"]');
      if (field && (site as SiteState).items?.[0]?.locked) {
        expect(field.querySelector('ion-input')).toBeNull();
        expect(field.textContent).toContain('addon.mod_assign.gradelocked');
      }
      // The only row with a scale is the locked one, so a selector found here has to be disabled.
      // The state may be an attribute or a property of the element, and either is accepted.
      const scale = element.querySelector('[data-test="assign-grade-scale"] ion-select');
      if (scale) {
        expect(scale.hasAttribute('disabled') || (scale as HTMLIonSelectElement).disabled).toBe(true);
      }
    });

    // The address carries the module's id as `id` and the student's as `userid`, which is how the
    // grading page opens on the right person.
    it('the cannot-grade card opens the site\'s grading page; without a page it has only its text', async () => {
      const { element, view, fixture } = await grade({ info: { grade: 100, advancedgrading: [{ area: 'submissions', method: 'guide' }] } });
      const card = element.querySelector('[data-test="assign-cannot-grade"]')!;

      expect(card.textContent).toContain('addon.mod_assign.cannotgradefromapp');
      expect(card.querySelector('ion-button')?.getAttribute('href')).toContain('/mod/assign/view.php?id=70&action=grader&userid=31');

      // Writing a plain field notifies nobody, so the component is marked before it is rendered
      // again.
      view.gradeUrl = '';
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      expect(element.querySelector('[data-test="assign-cannot-grade"] ion-button')).toBeNull();
    });

    it('outcomes without an item number show as text, those with one as selectors', async () => {
      // The gradebook has an item for outcome 1 only. Outcome 2 finds no match, gets no item
      // number and so could not be saved, which is why it is shown without a selector.
      const { shown, element } = await grade({
        info: { grade: 100, outcomes: [{ id: 1, name: 'Clarity', scale: 'Weak,Strong' }, { id: 2, name: 'Sources', scale: 'Few,Many' }] as never },
        items: [
          { itemnumber: 0, outcomeid: null, graderaw: 40, locked: false },
          { itemnumber: 1, outcomeid: 1, graderaw: 2, locked: false, gradeformatted: 'Strong' },
        ],
      });

      // Follows the order of the module's outcome list, so index 1 is the one lacking an item.
      const outcomes = [...element.querySelectorAll('[data-test="assign-outcome"]')];
      expect(outcomes).toHaveLength(2);
      expect(outcomes[0].querySelector('ion-select')).not.toBeNull();
      expect(outcomes[1].querySelector('ion-select')).toBeNull();
      expect(shown('assign-outcome')[1]).toContain('Sources');
    });

    // Opens two components in one test; the second differs only by its advanced grading method,
    // which takes away saving and with it the team settings.
    it('a team assignment has the group submission settings with its heading, only while grades can be saved', async () => {
      const team = await grade({ assign: { teamsubmission: 1 } });
      expect(team.shown('assign-team-settings')).toEqual(['addon.mod_assign.groupsubmissionsettings']);
      expect(team.shown('assign-apply-to-team')).toEqual(['addon.mod_assign.applytoteam']);

      const advanced = await grade({ assign: { teamsubmission: 1 }, info: { grade: 100, advancedgrading: [{ area: 'submissions', method: 'rubric' }] } });
      expect(advanced.shown('assign-team-settings')).toEqual([]);
    });

    it('saves the grade and outcomes and announces it with the grader\'s id', async () => {
      const events = vi.spyOn(TestBed.inject(CoreEventsProvider), 'trigger');
      const { view } = await grade({
        info: { grade: 100, outcomes: [{ id: 1, name: 'Clarity', scale: 'Weak,Strong' }] as never },
        items: [{ itemnumber: 0, outcomeid: null, graderaw: 40, locked: false }, { itemnumber: 1, outcomeid: 1, graderaw: 1, locked: false }],
      });
      // Changed after the load, because loading builds a new form and would overwrite earlier
      // values. The comma checks the parsing: "72,5" has to leave as 72.5.
      view.grade.grade = '72,5';
      view.gradeInfo!.outcomes[0].selectedId = 2;

      await view.submitGrade();

      // The user is the student (31), while the event below names the grader (3).
      expect(bed.http.callsOf(SAVE_GRADE).map((call) => [call.form['userid'], call.form['grade']])).toEqual([['31', '72.5']]);
      // The choice 2 is "Strong"; outcomes travel in a request of their own, keyed by the item
      // number.
      expect(bed.http.callsOf('core_grades_update_grades').map((call) => call.form['grades[0][grade]'])).toEqual(['2']);
      expect(events).toHaveBeenCalledWith(AddonModAssignProvider.GRADED_EVENT, { assignmentId: 7, submissionId: 11, userId: 3 }, expect.any(String));
    });

    it('refuses to save, with the reason, when grades cannot be saved from the app', async () => {
      const { view } = await grade({ info: { grade: 100, advancedgrading: [{ area: 'submissions', method: 'rubric' }] } });

      // The refusal is thrown to the caller and not shown by the component, so the test looks at
      // the rejection.
      await expect(view.submitGrade()).rejects.toThrow('addon.mod_assign.cannotgradefromapp');
      expect(bed.http.callsOf(SAVE_GRADE)).toHaveLength(0);
    });

    it('shows a grade kept on the device as not sent, and an unchanged Done keeps it with its feedback', async () => {
      const offline = TestBed.inject(AddonModAssignOfflineProvider);
      // The device holds 65 and the site 40, so the number in the form tells which of them won.
      await offline.submitGradingForm(TEST_ASSIGN.id, STUDENT, TEST_ASSIGN.course, 65, 0, false, '', false, {}, { assignfeedbackcomments_editor: { text: '<p>Kept words</p>', format: 1 } });
      const { view, shown } = await grade({ feedback: { grade: { grade: '40.00000' }, plugins: [COMMENTS] } });

      expect(view.grade.grade).toBe('65');
      expect(shown('assign-grade-not-sent')).toEqual(['addon.mod_assign.gradenotsynced']);
      // The comparison starts from the form with the stored grade already in it. Showing 65 in
      // place of the site's 40 is therefore no change by the grader.
      expect(await view.canLeave()).toBe(true);
      expect(confirm).not.toHaveBeenCalled();

      // The site is still away: the same grade and feedback are kept.
      bed.http.on(SAVE_GRADE, () => ({ networkError: 'Failed to fetch' }));
      await view.submitGrade();
      expect(await offline.getSubmissionGrade(TEST_ASSIGN.id, STUDENT)).toMatchObject({
        grade: 65, plugindata: { assignfeedbackcomments_editor: { text: '<p>Kept words</p>', format: 1 } },
      });

      // Back: they are what the site receives.
      bed.http.answer(SAVE_GRADE, null);
      // A successful save empties the device: reading the record rejects afterwards, and the
      // component drops its pending grade.
      await view.submitGrade();
      expect(bed.http.callsOf(SAVE_GRADE).at(-1)?.form).toMatchObject({ grade: '65', 'plugindata[assignfeedbackcomments_editor][text]': '<p>Kept words</p>' });
      await expect(offline.getSubmissionGrade(TEST_ASSIGN.id, STUDENT)).rejects.toBeDefined();
      expect(view.pendingGrade).toBeUndefined();
    });

    // A grader on a wide screen taps another student while the first one opened beside the list
    // is still loading: nothing of theirs is in the form, so nothing asks them to stay.
    it.each([
      ['the module\'s grade information', 'info'],
      ['the gradebook items', 'items'],
      ['the grade kept on the device', 'offline'],
      ['the student\'s profile', 'profile'],
    ] as const)('a form still waiting for %s has no changes: leaving asks nothing, and once loaded neither', async (_label, held) => {
      // The promise's executor runs at once, so `release` is assigned before anything can call it;
      // the `!` tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => release = resolve);
      const course = TestBed.inject(CoreCourseProvider);
      const grades = TestBed.inject(CoreGradesHelperProvider);
      const offline = TestBed.inject(AddonModAssignOfflineProvider);
      const users = TestBed.inject(CoreUserProvider);
      // Records which reads have begun, so the test can wait until the load has really arrived at
      // the one being held.
      const asked: string[] = [];
      const { view, fixture } = await grade({ feedback: { grade: { grade: '40.00000' }, plugins: [COMMENTS] } }, () => {
        // Wraps a read so that it notes its name, waits at the gate only if it is the held one,
        // and then gives the usual answer.
        const wait = <T>(name: string, answer: () => Promise<T>) => async () => {
          asked.push(name);
          if (name === held) {
            await gate;
          }

          return answer();
        };
        // The current implementation is fetched before it is replaced; looked up later, the
        // wrapper would find and call itself.
        const info = vi.mocked(course.getModuleBasicGradeInfo).getMockImplementation()!;
        vi.mocked(course.getModuleBasicGradeInfo).mockImplementation(wait('info', () => info(TEST_ASSIGN.cmid)));
        const items = vi.mocked(grades.getGradeModuleItems).getMockImplementation()!;
        vi.mocked(grades.getGradeModuleItems).mockImplementation(wait('items', () => items(TEST_ASSIGN.course, TEST_ASSIGN.cmid, STUDENT)));
        // This method has not been spied on yet, so the real one is bound and kept before the spy
        // takes its place.
        const stored = offline.getSubmissionGrade.bind(offline);
        vi.spyOn(offline, 'getSubmissionGrade').mockImplementation((assignId, userId) => wait('offline', () => stored(assignId, userId))());
        // The profile is read while the status is being applied, earlier than the other three
        // reads, so holding it stops the load before the grading form is begun.
        const profile = vi.mocked(users.getProfile).getMockImplementation()!;
        vi.mocked(users.getProfile).mockImplementation((id, courseId) => wait('profile', () => profile(id, courseId))());
      });
      await vi.waitFor(() => expect(asked).toContain(held));

      expect(view.loaded).toBe(false);
      // No snapshot of the form exists yet, so there is nothing to compare and leaving is free.
      expect(await view.canLeave()).toBe(true);

      release();
      await vi.waitFor(() => expect(view.loaded).toBe(true));
      fixture.detectChanges();
      await fixture.whenStable();
      // The site's "40.00000" is shown as "40", and that text is also what the snapshot holds.
      expect(view.grade.grade).toBe('40');
      expect(await view.canLeave()).toBe(true);
      expect(confirm).not.toHaveBeenCalled();
    });

    it('canLeave lets an unchanged form go, and asks once the grade changed', async () => {
      const { view } = await grade();

      expect(await view.canLeave()).toBe(true);
      expect(confirm).not.toHaveBeenCalled();

      // The form opened empty, as the default feedback has no grade, so "12" differs from the
      // snapshot. The first question is answered "no" and keeps the grader here; the second gets
      // the default "yes".
      view.grade.grade = '12';
      confirm.mockRejectedValueOnce(new Error('cancelled'));
      expect(await view.canLeave()).toBe(false);
      expect(await view.canLeave()).toBe(true);
      expect(confirm).toHaveBeenCalledWith('core.confirmcanceledit');
    });
  });
});
