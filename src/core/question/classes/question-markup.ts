import {
  CoreQuestionAnswers, CoreQuestionBehaviourButton, CoreQuestionBehaviourCertaintyOption, CoreQuestionNameValue,
  CoreQuestionSequenceCheck,
} from '../services/question-types';

/** Reading and rewriting the site's question markup. */

/**
 * The site's question markup, parsed inertly in a document of its own, which has no window: nothing
 * in it loads, runs or is even offered to the page's content policy.
 */
export function parseQuestionHtml(html: string): HTMLElement {
  return new DOMParser().parseFromString(`<!DOCTYPE html><html><body>${html}</body></html>`, 'text/html').body;
}

/** The markup of a parsed question. */
export function serialiseQuestionHtml(root: HTMLElement): string {
  return root.innerHTML;
}

/** The markup inside one inert element, so that its parts can be found and read together. */
export function parseQuestionElement(html: string): HTMLElement {
  return parseQuestionHtml(html);
}

/**
 * Each question's markup as last parsed, kept while the question's `html` is still the markup
 * that was parsed: the behaviour, the sequence check, the feedback and the type's component all
 * read the same markup one after another, and each would otherwise parse it again.
 */
const parsedQuestions = new WeakMap<object, { html: string; root: HTMLElement }>();

/**
 * The question's markup parsed, shared by its readers: read it, never change it (changes go
 * through `changeQuestionHtml`). Parsed again only when the question's `html` was replaced.
 */
export function readQuestionHtml(question: { html?: string }): HTMLElement {
  const html = question.html ?? '';
  const kept = parsedQuestions.get(question);
  if (kept && kept.html === html) {
    return kept.root;
  }
  const root = parseQuestionHtml(html);
  parsedQuestions.set(question, { html, root });

  return root;
}

/**
 * Lets the change run on the question's parsed markup and writes the result back to its `html`;
 * the parsed markup is kept for the next reader, so no change or read parses it again.
 */
export function changeQuestionHtml(question: { html?: string }, change: (root: HTMLElement) => void): void {
  const root = readQuestionHtml(question);
  try {
    change(root);
  } catch (error) {
    // A change that stopped halfway is not written: the markup stays as it was, and its parse is made again.
    parsedQuestions.delete(question);
    throw error;
  }
  const html = serialiseQuestionHtml(root);
  question.html = html;
  parsedQuestions.set(question, { html, root });
}

const PREFIX_FROM_NAME = /\bname="(q\d+:\d+_)/;
const PREFIX_FROM_ID = /\bid="question-(\d+)-(\d+)"/;

/**
 * The prefix of every field name of the question ("q12:3_"): the site names a field by this prefix
 * and the name within the question.
 */
export function getQuestionPrefix(html: string): string | undefined {
  const byId = PREFIX_FROM_ID.exec(html);
  if (byId) {
    return `q${byId[1]}:${byId[2]}_`;
  }

  return PREFIX_FROM_NAME.exec(html)?.[1];
}

/** The usage id and slot that the question's markup names, if any. */
export function getQuestionUsage(html: string): { usageId: number; slot: number } | undefined {
  const prefix = getQuestionPrefix(html);
  const match = prefix ? /^q(\d+):(\d+)_$/.exec(prefix) : null;

  return match ? { usageId: Number(match[1]), slot: Number(match[2]) } : undefined;
}

/** The full field name of a name within the question: the one conversion, used everywhere. */
export function toFullFieldName(prefix: string, name: string): string {
  return prefix + name;
}

/** The name within the question of a full field name; nothing when the field is not the question's. */
export function toNameWithinQuestion(prefix: string, fullName: string): string | undefined {
  return fullName.startsWith(prefix) ? fullName.slice(prefix.length) : undefined;
}

/** Answers under full names turned into the names within the question, for the prefix's question only. */
export function answersWithinQuestion(prefix: string, answers: CoreQuestionAnswers): CoreQuestionAnswers {
  const result: CoreQuestionAnswers = {};
  for (const [name, value] of Object.entries(answers)) {
    const inner = toNameWithinQuestion(prefix, name);
    if (inner !== undefined) {
      result[inner] = value;
    }
  }

  return result;
}

/** Answers under names within the question turned into full names. */
export function answersWithFullNames(prefix: string, answers: CoreQuestionAnswers): CoreQuestionAnswers {
  const result: CoreQuestionAnswers = {};
  for (const [name, value] of Object.entries(answers)) {
    result[toFullFieldName(prefix, name)] = value;
  }

  return result;
}

/** Elements whose `name` attribute matches, without building a selector from site text. */
export function fieldsNamed(root: ParentNode, name: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[name]')).filter((element) => element.getAttribute('name') === name);
}

/** The label tied to an element by its id, if any. */
export function labelFor(root: ParentNode, id: string | null | undefined): HTMLLabelElement | undefined {
  if (!id) {
    return undefined;
  }

  return Array.from(root.querySelectorAll('label')).find((label) => label.htmlFor === id);
}

/**
 * What labels a choice of the question: the elements that its `aria-labelledby` names (how sites
 * mark up multiple-choice answers now: a div with the answer's number and text), else its
 * `<label for>`, else a label around it (without the input). Only elements of the question count.
 */
export function choiceLabelOf(root: HTMLElement, input: HTMLElement): HTMLElement | undefined {
  const ids = (input.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
  if (ids.length) {
    // Found by comparing ids, never by a selector built from the site's text.
    const withId = Array.from(root.querySelectorAll<HTMLElement>('[id]'));
    const named = ids.map((id) => withId.find((element) => element.id === id)).filter((element) => !!element);
    if (named.length === 1) {
      return named[0];
    }
    if (named.length) {
      const joined = root.ownerDocument.createElement('div');
      joined.innerHTML = named.map((element) => element.innerHTML.trim()).join(' ');

      return joined;
    }
  }

  const label = labelFor(root, input.id);
  if (label) {
    return label;
  }
  const around = input.closest('label');
  if (around && root.contains(around)) {
    const copy = around.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('input, select, textarea, button').forEach((control) => control.remove());

    return copy;
  }

  return undefined;
}

export function getSequenceCheck(root: ParentNode): CoreQuestionSequenceCheck | undefined {
  const field = Array.from(root.querySelectorAll<HTMLInputElement>('input[type="hidden"][name]')).find((input) =>
    input.name.endsWith(':sequencecheck'),
  );

  return field ? { name: field.name, value: field.value } : undefined;
}

/** Takes the behaviour's buttons out of the markup. */
export function takeBehaviourButtons(root: ParentNode): CoreQuestionBehaviourButton[] {
  const buttons = Array.from(root.querySelectorAll<HTMLInputElement | HTMLButtonElement>(
    '.im-controls input[type="submit"], .im-controls button, input[type="submit"].submit',
  ));

  return buttons.map((button) => {
    const record: CoreQuestionBehaviourButton = {
      id: button.id || undefined,
      name: button.name,
      value: button instanceof HTMLInputElement ? button.value : (button.textContent ?? '').trim(),
      disabled: button.disabled,
    };
    removeLeavingEmptyParent(button, '.im-controls');

    return record;
  });
}

/** Takes the certainty choices out of the markup; none when the question has none. */
export function takeCertaintyOptions(root: ParentNode): { options: CoreQuestionBehaviourCertaintyOption[]; selected?: string } {
  const radios = Array.from(root.querySelectorAll<HTMLInputElement>('input[type="radio"][name]')).filter((input) =>
    input.name.endsWith('_-certainty'),
  );
  let selected: string | undefined;
  const options = radios.map((radio) => {
    if (radio.checked) {
      selected = radio.value;
    }

    return {
      id: radio.id,
      name: radio.name,
      value: radio.value,
      text: textOf(labelFor(root, radio.id)) || radio.value,
      disabled: radio.disabled,
    };
  });
  const container = radios[0]?.closest('.certaintychoices');
  radios.forEach((radio) => {
    labelFor(root, radio.id)?.remove();
    radio.remove();
  });
  if (container) {
    removeLeavingEmptyParent(container, '.im-controls');
  }

  return { options, selected };
}

/** Takes the hidden "seen" field out of the markup. */
export function takeSeenInput(root: ParentNode): CoreQuestionNameValue | undefined {
  const field = Array.from(root.querySelectorAll<HTMLInputElement>('input[type="hidden"][name]')).find((input) =>
    input.name.endsWith('_-seen'),
  );
  if (!field) {
    return undefined;
  }
  field.remove();

  return { name: field.name, value: field.value };
}

const INIT_CALL = /^\s*questionInit\(\s*("(?:[^"\\]|\\.)*")\s*,\s*(\[[\s\S]*\])\s*\)\s*;?\s*$/;

/**
 * The arguments of the question's initialisation script for this usage, read as data: a script is
 * never run, and one that is not a plain call with JSON arguments gives nothing. The scripts are
 * taken out of the markup.
 */
export function takeInitArguments(root: ParentNode, usageId: number | string | undefined): unknown[] | undefined {
  let args: unknown[] | undefined;
  root.querySelectorAll('script').forEach((script) => {
    const match = INIT_CALL.exec(script.textContent ?? '');
    script.remove();
    if (!match || args) {
      return;
    }
    try {
      const parsed: unknown = JSON.parse(match[2]);
      JSON.parse(match[1]);
      const target = Array.isArray(parsed) ? parsed[0] : undefined;
      if (Array.isArray(parsed) && (usageId === undefined || (typeof target === 'string' && target.startsWith(`question-${usageId}-`)))) {
        args = parsed;
      }
    } catch {
      // Not data: nothing to keep.
    }
  });

  return args;
}

/** Takes the first element that matches out of the markup and gives its HTML. */
export function takeElement(root: ParentNode, selector: string): HTMLElement | undefined {
  const element = root.querySelector<HTMLElement>(selector);
  element?.remove();

  return element ?? undefined;
}

export function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Removes the element, and its container once that holds nothing else. */
function removeLeavingEmptyParent(element: Element, containerSelector: string): void {
  const container = element.parentElement?.closest(containerSelector);
  element.remove();
  if (container && !container.querySelector('input, button, select, textarea') && !textOf(container)) {
    container.remove();
  }
}

/** The correctness of a choice as the site's classes give it: 1 right, 0 wrong, nothing otherwise. */
export function correctnessOf(element: Element | null | undefined): number | undefined {
  const classes = element?.classList;
  if (!classes) {
    return undefined;
  }
  if (classes.contains('correct')) {
    return 1;
  }
  if (classes.contains('incorrect')) {
    return 0;
  }

  return undefined;
}

/** The mark that a graded field shows: icon and colour, or nothing. */
export function correctIconOf(element: Element | null | undefined): { icon: string; color: string } | undefined {
  const classes = element?.classList;
  if (classes?.contains('correct')) {
    return { icon: 'fa-check', color: 'success' };
  }
  if (classes?.contains('partiallycorrect')) {
    return { icon: 'fa-check-square', color: 'warning' };
  }
  if (classes?.contains('incorrect')) {
    return { icon: 'fa-remove', color: 'danger' };
  }

  return undefined;
}
