import type { AddonModH5PActivityResultAnswer } from '../services/h5pactivity-types';

/** How an attempt's outcome is drawn: an icon with its label, or the empty image for no outcome. */
export interface AddonModH5PActivityOutcomeMark {
  kind: 'pass' | 'fail' | 'unknown';
  /** `core-icon` name; none for an unknown outcome. */
  icon?: string;
  label: string;
}

export function outcomeMark(success: boolean | number | null | undefined): AddonModH5PActivityOutcomeMark {
  if (success === null || success === undefined) {
    return { kind: 'unknown', label: 'addon.mod_h5pactivity.attempt_success_unknown' };
  }

  return success
    ? { kind: 'pass', icon: 'fa-check-circle', label: 'addon.mod_h5pactivity.attempt_success_pass' }
    : { kind: 'fail', icon: 'fa-circle-o', label: 'addon.mod_h5pactivity.attempt_success_fail' };
}

export function completionImage(completion: unknown): { src: string; label: string } {
  return completion
    ? { src: 'assets/img/completion/completion-auto-y.svg', label: 'addon.mod_h5pactivity.attempt_completion_yes' }
    : { src: 'assets/img/completion/completion-auto-n.svg', label: 'addon.mod_h5pactivity.attempt_completion_no' };
}

/** One line of an answer block. */
export interface AddonModH5PActivityAnswerLine {
  flag: keyof AddonModH5PActivityResultAnswer;
  icon?: string;
  color?: string;
  label?: string;
  /** The answer text follows the icon. */
  showAnswer: boolean;
}

const ANSWER_LINES: AddonModH5PActivityAnswerLine[] = [
  { flag: 'correct', icon: 'fa-check', color: 'success', label: 'addon.mod_h5pactivity.answer_correct', showAnswer: true },
  { flag: 'incorrect', icon: 'fa-remove', color: 'danger', label: 'addon.mod_h5pactivity.answer_incorrect', showAnswer: true },
  { flag: 'text', showAnswer: true },
  { flag: 'checked', icon: 'fa-check-circle', label: 'addon.mod_h5pactivity.answer_checked', showAnswer: false },
  { flag: 'pass', icon: 'fa-check', color: 'success', label: 'addon.mod_h5pactivity.answer_pass', showAnswer: false },
  { flag: 'fail', icon: 'fa-remove', color: 'danger', label: 'addon.mod_h5pactivity.answer_fail', showAnswer: false },
];

/** The lines of an answer, one per true flag, in a fixed order. */
export function answerLines(answer?: AddonModH5PActivityResultAnswer): AddonModH5PActivityAnswerLine[] {
  return answer ? ANSWER_LINES.filter((line) => !!answer[line.flag]) : [];
}

/** Whether a score has something to be out of: a maximum that is there and not 0. */
export function hasMaxScore(maxscore: unknown): boolean {
  return !!Number(maxscore);
}
