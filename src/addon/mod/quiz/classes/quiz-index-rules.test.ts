/*
 * Checks which language key the quiz's main button gets, over a table of cases. Each case lays a
 * partial change over one base input in which nothing blocks an attempt, so the result follows
 * from the change alone. Cases that pair an attempt with a blocking flag pin down the order of the
 * checks.
 */
import type { AddonModQuizAttempt } from '../services/quiz-types';
import { AddonModQuizButtonInput, computeButtonText } from './quiz-index-rules';

const finished: AddonModQuizAttempt = { id: 1, quiz: 1, attempt: 1, uniqueid: 1, state: 'finished' };
const open: AddonModQuizAttempt = { id: 2, quiz: 1, attempt: 2, uniqueid: 2, state: 'inprogress' };
/**
 * As it stands this input gives the attempt-now key. Its isFinished counts `finished` and
 * `abandoned` as ended, so `open`, in state `inprogress`, is an attempt to continue.
 */
const base: AddonModQuizButtonInput = {
  attempts: [], isFinished: (state) => state === 'finished' || state === 'abandoned', accessPrevented: false, newAttemptPrevented: false,
  hasQuestions: true, hasSupportedQuestions: true, unsupportedRules: [], behaviourSupported: true, canAttempt: true,
};

describe('the quiz main button', () => {
  it.each([
    ['no attempt yet', {}, 'addon.mod_quiz.attemptquiznow'],
    ['an unfinished attempt', { attempts: [finished, open] }, 'addon.mod_quiz.continueattemptquiz'],
    ['finished attempts, another allowed', { attempts: [finished] }, 'addon.mod_quiz.reattemptquiz'],
    ['finished attempts, no more allowed', { attempts: [finished], newAttemptPrevented: true }, ''],
    ['an unfinished attempt although no new one is allowed', { attempts: [open], newAttemptPrevented: true }, 'addon.mod_quiz.continueattemptquiz'],
    ['access prevented (closed)', { attempts: [open], accessPrevented: true }, ''],
    ['no questions', { hasQuestions: false }, ''],
    ['only unsupported question types', { hasSupportedQuestions: false }, ''],
    ['an unsupported rule', { unsupportedRules: ['quizaccess_x'] }, ''],
    ['an unsupported behaviour', { behaviourSupported: false }, ''],
    ['a behaviour not decided (unset)', { behaviourSupported: undefined }, 'addon.mod_quiz.attemptquiznow'],
  ])('%s', (_label, change: Partial<AddonModQuizButtonInput>, expected) => {
    // The change is spread last, so an explicit undefined, as in the unset behaviour case,
    // replaces the base's true.
    expect(computeButtonText({ ...base, ...change })).toBe(expected);
  });
});
