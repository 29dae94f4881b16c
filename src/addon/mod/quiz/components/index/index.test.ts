/*
 * Renders the quiz index component against canned web service answers and checks its action card,
 * its result and its attempts table. Before each test the navigator and the text directive are
 * replaced, and the question delegates are spied on so that support depends on a name's prefix.
 * `open` then turns a small site description into answers, creates the component and waits for its
 * load to end; the tests read the DOM it returns. The answers have to be registered before the
 * first change detection, which starts the component's requests.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import type { AddonModQuizAttempt } from '../../services/quiz-types';
import { QuizTestBed, setUpQuizTestBed, TEST_QUIZ, TEST_USAGE } from '../../services/testing/quiz-test-bed';
import { AddonModQuizIndexComponent } from './index';

/**
 * Takes the place of the real directive under the same selector and prints its text as it is. The
 * inputs other than `text` do nothing here; they give the template's bindings a target.
 */
@Component({ selector: 'core-format-text', template: '{{ text }}' })
class StubFormatText {
  @Input() text = '';
  @Input() contextLevel?: string;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;
  @Input() component?: string;
  @Input() componentId?: number;
}

const MODULE = { id: TEST_QUIZ.coursemodule, instance: TEST_QUIZ.id, name: TEST_QUIZ.name, modname: 'quiz', course: TEST_QUIZ.course, visible: 1 } as CoreCourseModuleData;

/**
 * Builds a finished attempt that lasted 600 seconds. Its usage id is offset by the attempt's id,
 * so two attempts never share one, and its marks equal its number, so a later attempt scores
 * higher. `fields` comes last and can replace any of this.
 */
const attempt = (id: number, number: number, fields: Partial<AddonModQuizAttempt> = {}): AddonModQuizAttempt => ({
  id, quiz: TEST_QUIZ.id, attempt: number, uniqueid: TEST_USAGE + id, state: 'finished', sumgrades: number, timestart: 1000, timefinish: 1600, ...fields,
});

/**
 * What a case changes about the site. A field left out falls back in `open` to a quiz that can be
 * attempted, with one known question type, no attempts and a best grade of 10.
 */
interface Site {
  attempts?: AddonModQuizAttempt[];
  prevent?: string[];
  preventNew?: string[];
  rules?: string[];
  types?: string[];
  quiz?: Partial<typeof TEST_QUIZ>;
  bestGrade?: Record<string, unknown>;
}

describe('AddonModQuizIndexComponent', () => {
  let bed: QuizTestBed;
  let push: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    push = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
    // Overrides must be registered before the first inject: TestBed refuses them once its injector
    // exists.
    TestBed.overrideProvider(CoreNavigator, { useValue: { push, hasPage: () => false } });
    TestBed.overrideComponent(AddonModQuizIndexComponent, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [StubFormatText] } });
    bed = await setUpQuizTestBed();
    // The app's question types and behaviours, as far as these quizzes need: anything "odd" is unknown.
    vi.spyOn(TestBed.inject(CoreQuestionDelegate), 'isQuestionSupported').mockImplementation((type) => !type.startsWith('odd'));
    vi.spyOn(TestBed.inject(CoreQuestionBehaviourDelegate), 'isBehaviourSupported').mockImplementation((behaviour) => !behaviour.startsWith('odd'));
  });

  afterEach(() => vi.restoreAllMocks());

  async function open(site: Site = {}) {
    // Turns a record into the name and value list the service answers with: { marks: 2, attempt: 1
    // } becomes two entries, one for marks and one for attempt.
    const pairs = (record: Record<string, number>) => Object.entries(record).map(([name, value]) => ({ name, value }));
    // Offline attempts are switched off before the case's own quiz fields are applied, so a case
    // could still switch them on.
    bed.http.answer('mod_quiz_get_quizzes_by_courses', { quizzes: [{ ...TEST_QUIZ, allowofflineattempts: 0, ...site.quiz }], warnings: [] });
    bed.http.answer('mod_quiz_get_quiz_access_information', {
      accessrules: [], activerulenames: site.rules ?? [], preventaccessreasons: site.prevent ?? [], canattempt: true,
    });
    bed.http.answer('mod_quiz_get_user_attempts', { attempts: site.attempts ?? [] });
    bed.http.answer('mod_quiz_get_combined_review_options', {
      someoptions: pairs({ marks: 2, attempt: 1 }), alloptions: pairs({ marks: 2, attempt: 1 }),
    });
    bed.http.answer('mod_quiz_get_quiz_required_qtypes', { questiontypes: site.types ?? ['truefalse'] });
    bed.http.answer('mod_quiz_get_attempt_access_information', { preventnewattemptreasons: site.preventNew ?? [], isfinished: false });
    bed.http.answer('mod_quiz_get_user_best_grade', site.bestGrade ?? { hasgrade: true, grade: 10 });
    bed.http.answer('mod_quiz_get_quiz_feedback_for_grade', { feedbacktext: '' });
    const prefetch = TestBed.inject(CoreCourseModulePrefetchDelegate);
    vi.spyOn(prefetch, 'getModuleStatus').mockResolvedValue(CoreAppConstants.NOT_DOWNLOADED);
    vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(AddonModQuizIndexComponent);
    fixture.componentInstance.module = { ...MODULE };
    fixture.componentInstance.courseId = TEST_QUIZ.course;
    fixture.detectChanges();
    // `loaded` alone is not enough to wait for, since the spinner has its own flag. The second
    // wait renders on each retry and ends when that flag is false.
    await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.componentInstance.showStatusSpinner).toBe(false);
    });
    // One more pass renders what the load set last, before the caller reads the DOM.
    fixture.detectChanges();
    await fixture.whenStable();

    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  // Each row gives the site, the one button expected (null for none) and the number of reasons
  // shown. An unknown rule together with an unknown behaviour makes two reasons, while an unknown
  // type beside a known one makes none.
  it.each([
    ['a quiz that can be attempted', {}, 'quiz-main-button', 0],
    ['access prevented', { prevent: ['Closed on Monday'] }, null, 1],
    ['no new attempt allowed after a finished one', { attempts: [attempt(7, 1)], preventNew: ['No more attempts'] }, null, 1],
    ['an unknown rule and an unknown behaviour', { rules: ['quizaccess_unknown'], quiz: { preferredbehaviour: 'oddbehaviour' } }, 'quiz-open-browser', 2],
    ['only unknown question types', { types: ['oddtype'] }, 'quiz-open-browser', 1],
    ['an unknown type beside known ones', { types: ['truefalse', 'oddtype'] }, 'quiz-main-button', 0],
  ] as const)('%s: the action card\'s lists hold only list items', async (_label, site, button, reasons) => {
    const { element } = await open(site as Site);
    const card = element.querySelector('[data-test="quiz-actions"]');

    expect(card).not.toBeNull();
    // Takes the direct children of every list in the card, however deep the list sits, because a
    // list's role allows only items directly inside it.
    const children = [...card!.querySelectorAll('ion-list')].flatMap((list) => [...list.children].map((child) => child.tagName));
    expect(children.every((tag) => tag === 'ION-ITEM')).toBe(true);
    expect(card!.querySelectorAll('.core-danger-item')).toHaveLength(reasons);
    // Both buttons are looked for in every case, so the unexpected one must be absent too, and
    // with null neither may be there.
    for (const test of ['quiz-main-button', 'quiz-open-browser']) {
      expect(!!card!.querySelector(`[data-test="${test}"]`)).toBe(test === button);
    }
  });

  // An error body in place of a grade, which makes the best-grade read fail.
  const NO_GRADE = { exception: 'lumora_exception', errorcode: 'invalidrecord', message: 'No grade' };
  it.each([
    ['a finished attempt: the best grade shows', { attempts: [attempt(7, 1)] }, true, false],
    ['no finished attempt: an unreadable best grade, not needed, leaves the screen whole', { bestGrade: NO_GRADE }, false, false],
    ['a finished attempt: an unreadable best grade is reported', { attempts: [attempt(7, 1)], bestGrade: NO_GRADE }, false, true],
  ] as const)('%s', async (_label, site, shown, reported) => {
    const { element } = await open(site as Site);
    const errors = vi.mocked(TestBed.inject(CoreDomUtilsProvider).showErrorModalDefault);

    // A result block that is missing altogether counts as a grade not shown.
    expect(element.querySelector('[data-test="quiz-result"]')?.textContent?.includes('yourfinalgradeis') ?? false).toBe(shown);
    expect(errors.mock.calls.length > 0).toBe(reported);
    // An unreported failure must leave the screen usable, so the main button has to be there.
    if (!reported) {
      expect(element.querySelector('[data-test="quiz-main-button"]')).not.toBeNull();
    }
  });

  it('shows the attempts as a table whose row buttons name and open their own attempt', async () => {
    // The third attempt is a preview: its number, 3, must not appear in its label below.
    const { element } = await open({ attempts: [attempt(7, 1), attempt(8, 2), attempt(9, 3, { preview: 1 })] });
    const table = element.querySelector('[data-test="quiz-attempts"] [role="table"]');

    expect(table).not.toBeNull();
    const rows = [...table!.querySelectorAll('[role="row"]')];
    // Table roles need an unbroken chain, so a row's parent must be a row group and that group's
    // parent the table itself.
    expect(rows.every((row) => row.parentElement?.getAttribute('role') === 'rowgroup' && row.parentElement.parentElement === table)).toBe(true);
    expect(rows[0].querySelectorAll('[role="columnheader"]').length).toBeGreaterThan(1);
    const attemptRows = [...table!.querySelectorAll('[data-test="quiz-attempt-row"]')];
    expect(attemptRows).toHaveLength(3);
    expect(attemptRows.every((row) => [...row.children].every((cell) => cell.getAttribute('role') === 'cell'))).toBe(true);
    const buttons = attemptRows.map((row) => row.querySelector<HTMLButtonElement>('button[data-test="quiz-attempt-detail"]')!);
    // The translations come out as their keys here, so a label reads as key, colon, key and
    // number.
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'core.seemoredetail: addon.mod_quiz.attemptnumber 1', 'core.seemoredetail: addon.mod_quiz.attemptnumber 2', 'core.seemoredetail: addon.mod_quiz.preview',
    ]);

    // The middle row is clicked, so a handler tied to the first or last attempt would fail: index
    // 1 has to open attempt 8.
    buttons[1].click();

    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('AddonModQuizAttemptPage', expect.objectContaining({ attemptId: 8, quizId: TEST_QUIZ.id }));
  });
});
