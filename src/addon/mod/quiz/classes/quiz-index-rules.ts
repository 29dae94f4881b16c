import type { AddonModQuizAttempt } from '../services/quiz-types';

/** What decides the label of the quiz's main button. */
export interface AddonModQuizButtonInput {
  attempts: AddonModQuizAttempt[];
  isFinished(state?: string): boolean;
  /** The quiz's access is prevented (closed): no attempt at all. */
  accessPrevented: boolean;
  /** A new attempt is prevented (no attempts left, a delay). */
  newAttemptPrevented: boolean;
  hasQuestions: boolean;
  hasSupportedQuestions: boolean;
  unsupportedRules: string[];
  behaviourSupported?: boolean;
  canAttempt: boolean;
}

/**
 * The main button's language key: continue an unfinished attempt, re-attempt after finished
 * ones, or attempt now; empty (no button) when access is prevented or the app cannot play the quiz.
 * A quiz that takes no new attempt still lets the user continue an unfinished one.
 */
export function computeButtonText(input: AddonModQuizButtonInput): string {
  if (!input.canAttempt || input.accessPrevented || !input.hasQuestions || !input.hasSupportedQuestions || input.unsupportedRules.length || input.behaviourSupported === false) {
    return '';
  }
  const last = input.attempts[input.attempts.length - 1];
  if (last && !input.isFinished(last.state)) {
    return 'addon.mod_quiz.continueattemptquiz';
  }
  if (input.newAttemptPrevented) {
    return '';
  }

  return input.attempts.length ? 'addon.mod_quiz.reattemptquiz' : 'addon.mod_quiz.attemptquiznow';
}
