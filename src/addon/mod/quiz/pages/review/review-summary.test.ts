/*
 * Tests reviewSummary with plain stub tools instead of the real services. The stubs return
 * predictable text, such as a translation key followed by its parameters as JSON, so the
 * assertions can tell which branch ran and with which numbers. The tables vary the quiz, time
 * taken, grade and review options around one base quiz and one base attempt.
 */
import type { AddonModQuizAttempt, AddonModQuizAttemptReview, AddonModQuizQuizData } from '../../services/quiz-types';
import { AddonModQuizReviewSummaryTools, reviewSummary } from './review-summary';

const tools: AddonModQuizReviewSummaryTools = {
  quizProvider: {
    getAttemptReadableStateName: (state) => `state:${state}`,
    quizHasGrades: (quiz) => (quiz.grade ?? 0) > 0 && (quiz.sumgrades ?? 0) > 0,
    // Grades may arrive as strings, so '15' with one decimal becomes '15.0'; null and undefined
    // give a fixed text the tests can look for.
    formatGrade: (grade, decimals) => (grade === undefined || grade === null ? 'not graded' : Number(grade).toFixed(decimals ?? 2)),
  },
  translate: { instant: (key: string, params?: Record<string, unknown>) => `${key} ${JSON.stringify(params ?? {})}` },
  formatTime: (seconds) => `${seconds}s`,
  round: (value) => Math.round(value),
  cleanHtml: (html) => html.replace(/<span class="helptooltip">.*?<\/span>/g, ''),
};
/**
 * Grade 20 and 12 marks differ on purpose, because the marks line is left out when the two are
 * equal.
 */
const QUIZ: AddonModQuizQuizData = { id: 1, course: 1, coursemodule: 1, name: 'Q', timelimit: 600, grade: 20, sumgrades: 12, decimalpoints: 1 };
/**
 * 2 is the lowest value that lets marks and grade through; the 'marks hidden' row uses 1.
 */
const MARKS = { someoptions: { marks: 2 }, alloptions: { marks: 2 } };

/**
 * The 9 marks drive the percentages below. Fields in extra are spread last and so override the
 * defaults.
 */
function attempt(taken: number, extra: Partial<AddonModQuizAttempt> = {}): AddonModQuizAttempt {
  return { id: 1, quiz: 1, attempt: 1, uniqueid: 1, state: 'finished', timestart: 1000, timefinish: 1000 + taken, sumgrades: 9, ...extra };
}

const review = (grade?: string | null): AddonModQuizAttemptReview => ({ grade, attempt: attempt(0), questions: [], additionaldata: [] });

describe('the review summary', () => {
  // With a limit of 600, 660 is not past the 60-second allowance, but 661 is, and 661 - 600 gives
  // 61s.
  it.each([
    ['exactly the limit and 60 s', QUIZ, 660, '660s', undefined],
    ['the limit and 61 s, counted from the limit', QUIZ, 661, '661s', '61s'],
    ['no time limit, however long', { ...QUIZ, timelimit: 0 }, 99999, '99999s', undefined],
    ['no time taken', QUIZ, 0, undefined, undefined],
  ])('times: %s', (_label, quiz, taken, timeTaken, overTime) => {
    const summary = reviewSummary(quiz, attempt(taken), review('15'), MARKS, tools);

    expect([summary.attempt.timeTaken, summary.attempt.overTime]).toEqual([timeTaken, overTime]);
  });

  // The percentage comes from the attempt's marks, not the review grade: 9 of 12 is 75 and 9 of 10
  // is 90. The space and brace in 'outof {' keep that key from matching 'outofpercent'.
  it.each([
    ['grade 20, marks 12: marks line and a percentage', QUIZ, '15', MARKS, 'addon.mod_quiz.outofshort', 'addon.mod_quiz.outofpercent', '"percent":75'],
    ['grade 10 and marks 10: no marks line', { ...QUIZ, grade: 10, sumgrades: 10 }, '9', MARKS, undefined, 'addon.mod_quiz.outofpercent', '"percent":90'],
    ['grade 100: no percentage', { ...QUIZ, grade: 100, sumgrades: 20 }, '45', MARKS, 'addon.mod_quiz.outofshort', 'addon.mod_quiz.outof {', '"maxgrade":"100.0"}'],
    ['a missing grade', QUIZ, null, MARKS, undefined, 'not graded', ''],
    ['marks hidden', QUIZ, '15', { someoptions: { marks: 1 }, alloptions: {} }, undefined, undefined, ''],
  ])('grades: %s', (_label, quiz, grade, options, mark, gradeStart, gradeHas) => {
    const summary = reviewSummary(quiz, attempt(60), review(grade), options, tools);

    // The first word of the stubbed translation is its key; with no marks line this stays
    // undefined.
    expect(summary.attempt.readableMark?.split(' ')[0]).toBe(mark);
    if (gradeStart === undefined) {
      expect(summary.attempt.readableGrade).toBeUndefined();
    } else {
      expect(summary.attempt.readableGrade?.startsWith(gradeStart)).toBe(true);
      expect(summary.attempt.readableGrade).toContain(gradeHas);
    }
  });

  it('gives no percentage for a quiz whose questions carry no marks, and does not divide by them', () => {
    // quizHasGrades is forced to true because the stub would return false for zero marks, ending
    // the function before it reaches the percentage branch.
    const summary = reviewSummary({ ...QUIZ, sumgrades: 0 }, attempt(60), review('0'), MARKS, { ...tools, quizProvider: { ...tools.quizProvider, quizHasGrades: () => true } });

    expect(summary.attempt.readableGrade).not.toContain('percent');
    expect(summary.attempt.readableGrade).not.toContain('NaN');
  });

  it('shows only the state of an unfinished attempt, and cleans the extra items of a finished one', () => {
    const open = reviewSummary(QUIZ, attempt(60, { state: 'inprogress' }), { ...review('1'), additionaldata: [{ title: 'F', content: 'x' }] }, MARKS, tools);
    const done = reviewSummary(QUIZ, attempt(60), { ...review('1'), additionaldata: [{ title: 'F', content: '<p>Bien</p><span class="helptooltip">?</span>' }] }, MARKS, tools);

    // Comparing the whole object proves that times, grades and the extra item are all absent,
    // though the input supplied them.
    expect(open).toEqual({ attempt: { readableState: ['state:inprogress'] }, showCompleted: false, additionalData: [] });
    expect(done.additionalData).toEqual([{ title: 'F', content: '<p>Bien</p>' }]);
  });
});
