import { CoreQuestionAnswers } from '../services/question-types';
import { answersWithinQuestion, getQuestionPrefix, parseQuestionHtml } from './question-markup';

/** Input types that a browser never sends with a form's fields. */
const NOT_SENT = new Set(['submit', 'button', 'reset', 'image', 'file']);

/**
 * What a browser's post of the form would send: named enabled fields, ticked radios and check
 * boxes, chosen options, no files. The toolkit's own hidden inputs (`aux-input`) are left out: each
 * answer is read from the mirror field the app keeps beside the control. A repeated name keeps its
 * last value, as the site reads it.
 */
export function readFormAnswers(form: HTMLFormElement): CoreQuestionAnswers {
  const answers: CoreQuestionAnswers = {};

  for (const element of Array.from(form.elements)) {
    if (!(element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement)) {
      continue;
    }
    if (!element.name || element.disabled || element.matches(':disabled') || element.classList.contains('aux-input')) {
      continue;
    }

    if (element instanceof HTMLInputElement) {
      if (NOT_SENT.has(element.type) || ((element.type === 'radio' || element.type === 'checkbox') && !element.checked)) {
        continue;
      }
      answers[element.name] = element.value;
    } else if (element instanceof HTMLSelectElement) {
      for (const option of Array.from(element.selectedOptions)) {
        answers[element.name] = option.value;
      }
    } else {
      answers[element.name] = element.value;
    }
  }

  return answers;
}

/**
 * The response a question's markup from the site holds, under the names within the question: what
 * a post of its fields would send (read inertly, nothing in it loads or runs). Empty for markup
 * that names no question.
 */
export function readMarkupAnswers(html: string): CoreQuestionAnswers {
  const prefix = getQuestionPrefix(html);
  const form = prefix ? parseQuestionHtml(`<form>${html}</form>`).querySelector('form') : null;

  return prefix && form ? answersWithinQuestion(prefix, readFormAnswers(form)) : {};
}

/** The value that a user's input or change gives a site field, or nothing for a field the form would not send. */
export function fieldValueOf(element: EventTarget | null): { name: string; value: string } | undefined {
  if (element instanceof HTMLInputElement) {
    if (!element.name || NOT_SENT.has(element.type)) {
      return undefined;
    }
    if (element.type === 'checkbox') {
      return { name: element.name, value: element.checked ? element.value : '' };
    }
    if (element.type === 'radio') {
      return element.checked ? { name: element.name, value: element.value } : undefined;
    }

    return { name: element.name, value: element.value };
  }
  if (element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement) {
    return element.name ? { name: element.name, value: element.value } : undefined;
  }

  return undefined;
}

/**
 * Puts answers (full field names) into the site's fields under the root: a typed value, the ticked
 * radio of a group, a ticked box, the chosen option. Attributes and live state both change, so the
 * result holds whether the fields are shown or the markup is read again. Hidden fields are the
 * site's own state (sequence check, seen mark) and are left alone.
 */
export function writeFieldValues(root: ParentNode, answers: CoreQuestionAnswers | undefined): void {
  if (!answers) {
    return;
  }
  const names = new Set(Object.keys(answers));
  if (!names.size) {
    return;
  }

  root.querySelectorAll<HTMLElement>('input[name], select[name], textarea[name]').forEach((field) => {
    const name = field.getAttribute('name') ?? '';
    if (!names.has(name)) {
      return;
    }
    const value = answers[name];

    if (field instanceof HTMLInputElement) {
      if (field.type === 'hidden' || NOT_SENT.has(field.type)) {
        return;
      }
      if (field.type === 'radio' || field.type === 'checkbox') {
        const checked = field.value === value;
        field.checked = checked;
        field.toggleAttribute('checked', checked);
      } else {
        field.value = value;
        field.setAttribute('value', value);
      }
    } else if (field instanceof HTMLSelectElement) {
      for (const option of Array.from(field.options)) {
        option.selected = option.value === value;
        option.toggleAttribute('selected', option.selected);
      }
    } else if (field instanceof HTMLTextAreaElement) {
      field.value = value;
      field.textContent = value;
    }
  });
}
