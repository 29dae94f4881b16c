/*
 * Checks the display fields the quiz helper writes into quizzes and attempts, and its choice of
 * the attempt to highlight. The helper comes from a test bed rebuilt before each test, and small
 * factories supply review options and finished attempts.
 */
import { TestBed } from '@angular/core/testing';
import { AddonModQuizProvider } from './quiz';
import { AddonModQuizHelperProvider } from './quiz-helper';
import type { AddonModQuizAttempt, AddonModQuizCombinedReviewOptions, AddonModQuizQuizData } from './quiz-types';
import { setUpQuizTestBed, TEST_QUIZ } from './testing/quiz-test-bed';

/**
 * Gives both option sets the same marks value; the column rules read marks from someoptions and
 * overallfeedback from alloptions.
 */
const options = (marks: number, extra: Record<string, number> = {}): AddonModQuizCombinedReviewOptions => ({
  someoptions: { marks, attempt: 1, ...extra }, alloptions: { marks, overallfeedback: 1, ...extra },
});

/**
 * The id doubles as the attempt number, so expected highlights can be read straight off the list.
 */
const finished = (id: number, sumgrades: number | null): AddonModQuizAttempt => ({
  id, quiz: TEST_QUIZ.id, attempt: id, uniqueid: id + 100, state: 'finished', sumgrades, timestart: 1000, timefinish: 1600,
});

describe('AddonModQuizHelperProvider display fields', () => {
  let helper: AddonModQuizHelperProvider;

  beforeEach(async () => {
    await setUpQuizTestBed();
    helper = TestBed.inject(AddonModQuizHelperProvider);
  });

  // An attempts value of 0 still shows the attempt column, since only exactly 1 hides it. The mark
  // column also needs the grade column, so it is false wherever that is.
  it.each([
    // grade, sumgrades, marks option, attempts allowed → attempt, grade, mark columns
    { case: 'graded out of 20, marks out of 12, marks and maximum shown', grade: 20, sumgrades: 12, marks: 2, attempts: 3, columns: [true, true, true] },
    { case: 'grade equal to the marks: no separate marks column', grade: 10, sumgrades: 10, marks: 2, attempts: 0, columns: [true, true, false] },
    { case: 'marks only (without maximum): neither grade nor marks', grade: 20, sumgrades: 12, marks: 1, attempts: 0, columns: [true, false, false] },
    { case: 'marks hidden', grade: 20, sumgrades: 12, marks: 0, attempts: 0, columns: [true, false, false] },
    { case: 'an ungraded quiz', grade: 0, sumgrades: 12, marks: 2, attempts: 0, columns: [true, false, false] },
    { case: 'a single attempt allowed: no attempt column', grade: 20, sumgrades: 12, marks: 2, attempts: 1, columns: [false, true, true] },
  ])('columns: $case', ({ grade, sumgrades, marks, attempts, columns }) => {
    // Copied because the helper writes its results into the quiz it is given; the shared TEST_QUIZ
    // would carry them into other tests.
    const quiz: AddonModQuizQuizData = { ...TEST_QUIZ, grade, sumgrades, attempts };

    helper.setQuizCalculatedData(quiz, options(marks));

    expect([quiz.showAttemptColumn, quiz.showGradeColumn, quiz.showMarkColumn]).toEqual(columns);
  });

  it('shows feedback only when the quiz has some and every attempt allows it, and the review when one does', () => {
    const quiz: AddonModQuizQuizData = { ...TEST_QUIZ, hasfeedback: 1 };
    helper.setQuizCalculatedData(quiz, { someoptions: { marks: 2, attempt: 1 }, alloptions: { marks: 2, overallfeedback: 1 } });
    expect([quiz.showFeedbackColumn, quiz.showReviewColumn]).toEqual([true, true]);

    // The same quiz is filled again, so the earlier true values must be overwritten. Feedback
    // allowed by someoptions alone is not enough.
    helper.setQuizCalculatedData(quiz, { someoptions: { marks: 2, attempt: 0, overallfeedback: 1 }, alloptions: { marks: 2, overallfeedback: 0 } });
    expect([quiz.showFeedbackColumn, quiz.showReviewColumn]).toEqual([false, false]);

    const noFeedback: AddonModQuizQuizData = { ...TEST_QUIZ, hasfeedback: 0 };
    helper.setQuizCalculatedData(noFeedback, options(2));
    expect(noFeedback.showFeedbackColumn).toBe(false);
  });

  it('gives a finished attempt its mark and its grade rescaled to the quiz, and an unfinished one neither', () => {
    const quiz: AddonModQuizQuizData = { ...TEST_QUIZ, grade: 20, sumgrades: 12 };
    helper.setQuizCalculatedData(quiz, options(2));
    const done = finished(1, 9);
    const running: AddonModQuizAttempt = { ...finished(2, null), state: 'inprogress' };

    helper.setAttemptCalculatedData(quiz, done, 1);
    helper.setAttemptCalculatedData(quiz, running, 1);

    // The grade is rescaled from marks to the quiz's maximum: 9 of 12 marks on a scale of 20 is 9
    // × 20 / 12 = 15.
    expect([done.readableMark, done.readableGrade, done.highlightGrade]).toEqual(['9.00', '15.00', true]);
    expect([running.readableMark, running.readableGrade, running.highlightGrade, running.finished]).toEqual(['', '', false, false]);
  });

  it.each([
    { method: AddonModQuizProvider.GRADEHIGHEST, name: 'highest', expected: 2 },
    { method: AddonModQuizProvider.ATTEMPTFIRST, name: 'first', expected: 1 },
    { method: AddonModQuizProvider.ATTEMPTLAST, name: 'last', expected: 4 },
    { method: AddonModQuizProvider.GRADEAVERAGE, name: 'average', expected: undefined },
  ])('highlights the attempt that sets the grade under the $name grade', ({ method, expected }) => {
    // Attempts 2 and 3 tie at 11, and the strict comparison keeps the earlier one. Attempt 5 is
    // unfinished and ungraded, so the last one counted is 4.
    const attempts = [finished(1, 5), finished(2, 11), finished(3, 11), finished(4, 7), { ...finished(5, null), state: 'inprogress' }];

    expect(helper.getHighlightedAttempt({ ...TEST_QUIZ, grademethod: method }, attempts)).toBe(expected);
  });

  it('highlights nothing while no attempt is graded', () => {
    // One attempt is unfinished and the other finished without marks; both are filtered out, so
    // the result is undefined before the grading method is looked at.
    expect(helper.getHighlightedAttempt(TEST_QUIZ, [{ ...finished(1, null), state: 'inprogress' }, finished(2, null)])).toBeUndefined();
  });
});
