import { CoreQuestionAnswers, CoreQuestionVerdict } from '../services/question-types';

/** Behaviour variables ("-certainty") and the site's own state (":sequencecheck") are no part of a response. */
function responseEntries(answers: CoreQuestionAnswers): [string, string][] {
  return Object.entries(answers).filter(([name]) => !name.startsWith('-') && !name.startsWith(':'));
}

/** A value that holds no choice: empty, or "0" for a drop zone or gap without one. */
function isEmptyChoice(value: string | undefined): boolean {
  return !value || value === '0';
}

export function isBlank(value: string | undefined): boolean {
  return (value ?? '').trim() === '';
}

/** Complete only when no field is empty or "0". */
export function allFieldsRule(answers: CoreQuestionAnswers): CoreQuestionVerdict {
  return responseEntries(answers).some(([, value]) => isEmptyChoice(value)) ? 0 : 1;
}

/** Gradable as soon as one field holds a choice. */
export function anyFieldRule(answers: CoreQuestionAnswers): CoreQuestionVerdict {
  return responseEntries(answers).some(([, value]) => !isEmptyChoice(value)) ? 1 : 0;
}

/** For markers any non-empty value, "0" too, is a placed marker. */
export function markersRule(answers: CoreQuestionAnswers): CoreQuestionVerdict {
  return responseEntries(answers).some(([, value]) => !!value) ? 1 : 0;
}

/** The names within the question of the fields the markup names, keeping those that match. */
export function fieldNamesInHtml(html: string | undefined, pattern: RegExp): string[] {
  const names = new Set<string>();
  for (const match of (html ?? '').matchAll(/\bname="q\d+:\d+_([^"]+)"/g)) {
    if (pattern.test(match[1])) {
      names.add(match[1]);
    }
  }

  return [...names];
}
