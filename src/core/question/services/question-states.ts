// The question states and how the screens show them, apart from the question service: the
// default behaviour handler, built at start, answers with them.
import type { CoreQuestionState } from './question-types';

const STATE_CLASS_ANSWERSAVED = 'core-question-answersaved';
const STATE_CLASS_CORRECT = 'core-question-correct';
const STATE_CLASS_INCORRECT = 'core-question-incorrect';
const STATE_CLASS_NOTANSWERED = 'core-question-notanswered';
const STATE_CLASS_PARTIALLYCORRECT = 'core-question-partiallycorrect';
const STATE_CLASS_REQUIRESGRADING = 'core-question-requiresgrading';

type StateRow = [name: string, stateClass: string, active: boolean, finished: boolean, graded: boolean];

/** The states a site gives a question, as the app shows them. */
const STATES: StateRow[] = [
  ['todo', STATE_CLASS_NOTANSWERED, true, false, false],
  ['invalid', STATE_CLASS_NOTANSWERED, true, false, false],
  ['complete', STATE_CLASS_ANSWERSAVED, true, false, false],
  ['needsgrading', STATE_CLASS_REQUIRESGRADING, false, true, false],
  ['finished', STATE_CLASS_ANSWERSAVED, false, true, false],
  ['gaveup', STATE_CLASS_NOTANSWERED, false, true, false],
  ['gradedwrong', STATE_CLASS_INCORRECT, false, true, true],
  ['gradedpartial', STATE_CLASS_PARTIALLYCORRECT, false, true, true],
  ['gradedright', STATE_CLASS_CORRECT, false, true, true],
  ['manfinished', STATE_CLASS_ANSWERSAVED, false, true, true],
  ['mangaveup', STATE_CLASS_NOTANSWERED, false, true, true],
  ['mangrwrong', STATE_CLASS_INCORRECT, false, true, true],
  ['mangrpartial', STATE_CLASS_PARTIALLYCORRECT, false, true, true],
  ['mangrright', STATE_CLASS_CORRECT, false, true, true],
];

const STATE_RECORDS = new Map<string, CoreQuestionState>(
  STATES.map(([name, stateClass, active, finished, graded]) => [
    name,
    { name, class: stateClass, status: `core.question.state${name}`, active, finished, graded },
  ]),
);

/** The state of the name the site gives: its class and text, and whether it is active, finished or graded. */
export function questionState(name: string | undefined): CoreQuestionState {
  const known = name ? STATE_RECORDS.get(name) : undefined;

  return known ? { ...known } : { name: name ?? '', class: '', status: '', active: false, finished: false, graded: false };
}
