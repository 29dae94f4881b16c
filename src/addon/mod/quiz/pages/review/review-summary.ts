import type { TranslateService } from '@ngx-translate/core';
import type { AddonModQuizProvider } from '../../services/quiz';
import type { AddonModQuizAttempt, AddonModQuizAttemptReview, AddonModQuizCombinedReviewOptions, AddonModQuizQuizData } from '../../services/quiz-types';

/** Seconds over the time limit that the site still takes without calling the attempt overdue. */
const OVERDUE_ALLOWANCE = 60;

export interface AddonModQuizReviewSummaryTools {
  quizProvider: Pick<AddonModQuizProvider, 'getAttemptReadableStateName' | 'quizHasGrades' | 'formatGrade'>;
  translate: Pick<TranslateService, 'instant'>;
  formatTime(seconds: number): string;
  round(value: number): number;
  cleanHtml(html: string): string;
}

export interface AddonModQuizReviewSummary {
  attempt: Pick<AddonModQuizAttempt, 'readableState' | 'timeTaken' | 'overTime' | 'readableMark' | 'readableGrade'>;
  showCompleted: boolean;
  additionalData: { title: string; content: string }[];
}

/**
 * The texts of a reviewed attempt's summary: its state; for a finished one the time taken, the
 * time over the limit (past the 60-second allowance, counted from the limit), the marks (when
 * they differ from the grade scale) and the grade with its percentage, when the user may see marks.
 */
export function reviewSummary(
  quiz: AddonModQuizQuizData,
  attempt: AddonModQuizAttempt,
  review: AddonModQuizAttemptReview,
  options: AddonModQuizCombinedReviewOptions | undefined,
  tools: AddonModQuizReviewSummaryTools,
): AddonModQuizReviewSummary {
  const summary: AddonModQuizReviewSummary = {
    attempt: { readableState: [tools.quizProvider.getAttemptReadableStateName(attempt.state)] },
    showCompleted: false,
    additionalData: [],
  };
  if (attempt.state !== 'finished') {
    return summary;
  }
  summary.showCompleted = true;
  summary.additionalData = (review.additionaldata ?? []).map((item) => ({ title: item.title, content: tools.cleanHtml(item.content) }));

  const taken = (attempt.timefinish ?? 0) - (attempt.timestart ?? 0);
  if (taken) {
    summary.attempt.timeTaken = tools.formatTime(taken);
    const limit = quiz.timelimit ?? 0;
    if (limit && taken > limit + OVERDUE_ALLOWANCE) {
      summary.attempt.overTime = tools.formatTime(taken - limit);
    }
  }

  const marks = options?.someoptions['marks'] ?? 0;
  if (marks < 2 || !tools.quizProvider.quizHasGrades(quiz)) {
    return summary;
  }
  const format = (value: number | string | null | undefined): string => tools.quizProvider.formatGrade(value, quiz.decimalpoints);
  if (review.grade === undefined || review.grade === null) {
    summary.attempt.readableGrade = format(review.grade);

    return summary;
  }
  if (quiz.grade !== quiz.sumgrades) {
    summary.attempt.readableMark = tools.translate.instant('addon.mod_quiz.outofshort', {
      $a: { grade: format(attempt.sumgrades), maxgrade: format(quiz.sumgrades) },
    });
  }
  const grade = { grade: format(review.grade), maxgrade: format(quiz.grade) };
  // A quiz whose questions carry no marks has no percentage to give.
  if (quiz.grade !== 100 && quiz.sumgrades) {
    const percent = tools.round(100 * Number(attempt.sumgrades ?? 0) / quiz.sumgrades);
    summary.attempt.readableGrade = tools.translate.instant('addon.mod_quiz.outofpercent', { $a: { ...grade, percent } });
  } else {
    summary.attempt.readableGrade = tools.translate.instant('addon.mod_quiz.outof', { $a: grade });
  }

  return summary;
}
