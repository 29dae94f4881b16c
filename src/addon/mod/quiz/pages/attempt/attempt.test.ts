/*
 * Drives the attempt page through the quiz test bed, which answers the web service calls, so the
 * page and the quiz services run together. The open helper sets the site's answers, creates the
 * page, waits until it has loaded and returns handles for the assertions. The cases cover who gets
 * a review button, which marks, grade and feedback items appear, how a refresh orders invalidation
 * and reading, and what remains when the attempt is not found.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { AddonModQuizProvider } from '../../services/quiz';
import type { AddonModQuizAttempt } from '../../services/quiz-types';
import { QuizTestBed, setUpQuizTestBed, TEST_QUIZ, TEST_USAGE } from '../../services/testing/quiz-test-bed';
import { AddonModQuizAttemptPage } from './attempt';

/**
 * Stands in for the real directive and prints its text unchanged, so the tests can look for the
 * feedback in textContent.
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

/**
 * The 9 marks are the base of the grades expected below.
 */
const FINISHED: AddonModQuizAttempt = {
  id: 77, quiz: TEST_QUIZ.id, attempt: 2, uniqueid: TEST_USAGE, state: 'finished', sumgrades: 9, timestart: 1000, timefinish: 1600,
};

/**
 * What one test changes in the site's answers; a part left out takes the default given in open.
 */
interface Site {
  /** The review options of the user, as the site lists them. */
  review?: { someoptions: Record<string, number>; alloptions: Record<string, number> };
  attempt?: Partial<AddonModQuizAttempt>;
  quiz?: Partial<typeof TEST_QUIZ>;
  feedback?: string;
}

/**
 * Turns { marks: 2 } into [{ name: 'marks', value: 2 }], the list form in which the stubbed site
 * answers review options.
 */
const pairs = (record: Record<string, number>) => Object.entries(record).map(([name, value]) => ({ name, value }));

describe('AddonModQuizAttemptPage', () => {
  let bed: QuizTestBed;
  let push: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    push = vi.fn(async () => true);
    // The screen's toolkit first: the quiz's test bed logs in, after which nothing can be added.
    TestBed.configureTestingModule({ providers: provideComponentTestBasics() });
    // Navigation is recorded, not performed, so the tests can check the page name and its
    // parameters.
    TestBed.overrideProvider(CoreNavigator, { useValue: { push } });
    TestBed.overrideComponent(AddonModQuizAttemptPage, { remove: { imports: [CoreFormatTextDirective] }, add: { imports: [StubFormatText] } });
    bed = await setUpQuizTestBed();
  });

  afterEach(() => vi.restoreAllMocks());

  // Opens the page on one attempt of the stubbed site. The answers have to be set before the
  // component is created, because loading starts with its first change detection.
  async function open(site: Site = {}, attemptId = FINISHED.id) {
    // By default feedback is allowed in alloptions, so a test that gives its own options must
    // include overallfeedback there to see the feedback.
    const review = site.review ?? { someoptions: { marks: 2, attempt: 1 }, alloptions: { marks: 2, attempt: 1, overallfeedback: 1 } };
    bed.http.answer('mod_quiz_get_quizzes_by_courses', { quizzes: [{ ...TEST_QUIZ, hasfeedback: 1, ...site.quiz }], warnings: [] });
    bed.http.answer('mod_quiz_get_user_attempts', { attempts: [{ ...FINISHED, ...site.attempt }] });
    bed.http.answer('mod_quiz_get_combined_review_options', { someoptions: pairs(review.someoptions), alloptions: pairs(review.alloptions) });
    bed.http.answer('mod_quiz_get_quiz_feedback_for_grade', { feedbacktext: site.feedback ?? '<p>Bien joué</p>' });
    // Spied on before the page exists, so that an error during the first load is counted too.
    const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(AddonModQuizAttemptPage);
    fixture.componentInstance.params = { attemptId, quizId: TEST_QUIZ.id, courseId: TEST_QUIZ.course };
    fixture.detectChanges();
    // The flag turns true after a failed load as well, which lets the test of an unknown attempt
    // use this helper.
    await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A function, so that the headings are read from the page as it is at the time of the call.
    const headings = () => [...element.querySelectorAll('[data-test="quiz-attempt-details"] .item-heading')].map((node) => node.textContent?.trim());

    return { fixture, page: fixture.componentInstance, element, headings, errors };
  }

  // The review option alone decides the "no review" item, whatever the state. The button needs
  // both the option and a finished attempt, so an unfinished attempt with review allowed shows
  // neither.
  it.each([
    // review allowed for some attempts, attempt state → review button, "no review" item
    { allowed: 1, state: 'finished', button: true, noReview: false },
    { allowed: 1, state: 'inprogress', button: false, noReview: false },
    { allowed: 1, state: 'overdue', button: false, noReview: false },
    { allowed: 0, state: 'finished', button: false, noReview: true },
    { allowed: 0, state: 'inprogress', button: false, noReview: true },
  ])('review allowed $allowed, attempt $state: button $button, "no review" $noReview', async ({ allowed, state, button, noReview }) => {
    const { element } = await open({
      review: { someoptions: { marks: 2, attempt: allowed }, alloptions: { marks: 2, attempt: allowed } }, attempt: { state },
    });

    expect(!!element.querySelector('[data-test="quiz-review-button"]')).toBe(button);
    expect(element.textContent?.includes('addon.mod_quiz.noreviewattempt')).toBe(noReview);
  });

  it('opens the review of every question of the attempt from its button', async () => {
    const { element } = await open();

    element.querySelector<HTMLElement>('[data-test="quiz-review-button"]')?.click();

    // No page is passed, so the review is not limited to one page of the attempt.
    expect(push).toHaveBeenCalledWith('AddonModQuizReviewPage', { courseId: TEST_QUIZ.course, quizId: TEST_QUIZ.id, attemptId: FINISHED.id });
  });

  // With 9 marks out of 12 and a grade out of 20, the grade is 9 × 20 / 12 = 15.00 and both items
  // appear. When both maximums are 10 the two numbers would be equal, and only the grade is shown.
  // A marks option of 1 hides both but keeps the feedback; null marks hide all three.
  it.each([
    // marks review option, quiz grade / sum of marks, attempt → the items after the number and the state
    {
      case: 'marks and maximum, graded out of 20 with marks out of 12', marks: 2, grade: 20, sumgrades: 12, attempt: {},
      items: ['addon.mod_quiz.marks / 12.00', 'addon.mod_quiz.grade / 20.00', 'addon.mod_quiz.feedback'], values: ['9.00', '15.00'],
    },
    { case: 'grade equal to the marks', marks: 2, grade: 10, sumgrades: 10, attempt: {}, items: ['addon.mod_quiz.grade / 10.00', 'addon.mod_quiz.feedback'], values: ['9.00'] },
    { case: 'marks without maximum', marks: 1, grade: 20, sumgrades: 12, attempt: {}, items: ['addon.mod_quiz.feedback'], values: [] },
    { case: 'not graded yet', marks: 2, grade: 20, sumgrades: 12, attempt: { sumgrades: null }, items: [], values: [] },
    { case: 'still in progress', marks: 2, grade: 20, sumgrades: 12, attempt: { state: 'inprogress', sumgrades: null }, items: [], values: [] },
  ])('$case', async ({ marks, grade, sumgrades, attempt, items, values }) => {
    const { headings, element } = await open({
      review: { someoptions: { marks, attempt: 1 }, alloptions: { marks, attempt: 1, overallfeedback: 1 } }, quiz: { grade, sumgrades }, attempt,
    });

    expect(headings()).toEqual(['addon.mod_quiz.attemptnumber', 'addon.mod_quiz.attemptstate', ...items]);
    // Skips the number and the state, which come first, and the feedback, which has no value
    // paragraph to compare.
    const shownValues = [...element.querySelectorAll('[data-test="quiz-attempt-details"] ion-item')].slice(2)
      .filter((item) => !item.matches('[data-test="quiz-attempt-feedback"]'))
      .map((item) => item.querySelector('.item-heading + p')?.textContent?.trim());
    expect(shownValues).toEqual(values);
  });

  it('shows the feedback for the attempt\'s grade only when every attempt may see it', async () => {
    const shown = await open();
    expect(shown.element.querySelector('[data-test="quiz-attempt-feedback"]')?.textContent).toContain('Bien joué');
    // The feedback is asked for with the grade rescaled to the quiz's maximum, 15, and not with
    // the raw 9 marks.
    expect(bed.http.callsOf('mod_quiz_get_quiz_feedback_for_grade')[0].form['grade']).toBe('15');
  });

  // An undefined review or feedback takes the default of open, but the empty feedback text is
  // kept, since ?? replaces only null and undefined. Invalidation follows whether feedback was
  // fetched, not whether it had any text.
  it.each([
    ['feedback not allowed for every attempt: none fetched, none invalidated', { someoptions: { marks: 2, attempt: 1, overallfeedback: 1 }, alloptions: { marks: 2 } }, '<p>x</p>', false],
    ['feedback fetched but empty: no item, invalidated', undefined, '', true],
    ['feedback fetched: invalidated', undefined, '<p>Bien joué</p>', true],
  ])('refresh: %s', async (_label, review, feedback, invalidated) => {
    const { page, fixture, element } = await open({ review, feedback });
    // Spied on after the first load, so only calls made by the refresh count.
    const invalidateFeedback = vi.spyOn(TestBed.inject(AddonModQuizProvider), 'invalidateFeedback');
    expect(!!element.querySelector('[data-test="quiz-attempt-feedback"]')).toBe(!!feedback && invalidated);

    await page.doRefresh();
    fixture.detectChanges();

    expect(invalidateFeedback).toHaveBeenCalledTimes(invalidated ? 1 : 0);
    expect(page.attempt?.id).toBe(FINISHED.id);
  });

  it('reads again only once every invalidation has ended, a failed one included', async () => {
    const { page } = await open();
    const quizProvider = TestBed.inject(AddonModQuizProvider);
    // Assigned when the promise below is built, as its executor runs at once; the test then
    // decides when that invalidation ends.
    let release!: () => void;
    // One invalidation fails at once while another is still pending. A refresh that gave up at the
    // first failure would either read too early or reject.
    vi.spyOn(quizProvider, 'invalidateUserAttemptsForUser').mockRejectedValue(new Error('storage'));
    vi.spyOn(quizProvider, 'invalidateAttemptReview').mockReturnValue(new Promise<void>((resolve) => { release = resolve; }));
    // The spy still calls the real method, so the attempt is really read again after the release.
    const fetch = vi.spyOn(page, 'fetchQuizData');

    const refresh = page.refreshData();
    // Leaves time for a read that did not wait to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetch).not.toHaveBeenCalled();
    release();
    await refresh;

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(page.attempt?.id).toBe(FINISHED.id);
  });

  it('shows a preview as such instead of its number', async () => {
    const { element } = await open({ attempt: { preview: 1 } as Partial<AddonModQuizAttempt> });

    // querySelector returns the first match, which is the value in the first item, where the
    // attempt's number would otherwise stand.
    const number = element.querySelector('[data-test="quiz-attempt-details"] ion-item p:not(.item-heading)');
    expect(number?.textContent?.trim()).toBe('addon.mod_quiz.preview');
  });

  it('an attempt that is not the user\'s: the error, an empty page, and no title', async () => {
    // The site lists only attempt 77, so 78 is not found among the user's attempts.
    const { element, errors } = await open({}, 78);

    expect(errors).toHaveBeenCalledTimes(1);
    expect(element.querySelector('[data-test="quiz-attempt-details"]')).toBeNull();
    expect(element.querySelector('ion-title h1')).toBeNull();
  });
});
