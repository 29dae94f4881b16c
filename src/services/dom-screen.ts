import { withoutEventHandlers } from './inert-html';

/**
 * A page's scrollable content area: Ionic's content component, or its element. Only what the
 * scrolling helpers need of it.
 */
export interface CoreScrollableContent {
  scrollToTop(duration?: number): Promise<void>;
  scrollToBottom(duration?: number): Promise<void>;
  scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

// Inputs that Angular marks invalid; the form and lists that hold them are marked too and are skipped.
const INVALID_INPUT_SELECTOR = [
  'input', 'textarea', 'select', 'ion-input', 'ion-textarea', 'ion-select', 'ion-checkbox', 'ion-toggle',
  'ion-radio-group', 'ion-datetime', 'ion-range', 'core-rich-text-editor',
].map((element) => `${element}.ng-invalid`).join(', ');

/**
 * The element whose children are the page's content. Ionic's content scrolls inside its shadow
 * tree, so the page's own elements are found under its host element, not its scroll element.
 */
async function getContentHost(content: CoreScrollableContent): Promise<HTMLElement> {
  const host = (content as { el?: unknown }).el;
  if (host instanceof HTMLElement) {
    return host;
  }
  if (content instanceof HTMLElement) {
    return content;
  }

  return content.getScrollElement();
}

/** Scrolls so that the element's top shows at the top of the content area. */
export async function scrollToElement(content: CoreScrollableContent, element: Element, duration?: number): Promise<void> {
  const scrollElement = await content.getScrollElement();
  const offset = element.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;

  await content.scrollToPoint(0, Math.max(0, offset), duration);
}

/** Scrolls to the first element that matches; false, without scrolling, when none does. */
export async function scrollToElementBySelector(content: CoreScrollableContent, selector: string, duration?: number): Promise<boolean> {
  const host = await getContentHost(content);
  let element: Element | null = null;
  try {
    element = host.querySelector(selector);
  } catch {
    // A selector built from data that is not a valid selector matches nothing.
    return false;
  }
  if (!element) {
    return false;
  }

  await scrollToElement(content, element, duration);

  return true;
}

/** Scrolls to the first invalid input of the page's form; false when there is none. */
export function scrollToInputError(content: CoreScrollableContent): Promise<boolean> {
  return scrollToElementBySelector(content, INVALID_INPUT_SELECTOR);
}

export async function getContentHeight(content: CoreScrollableContent): Promise<number> {
  return (await content.getScrollElement()).clientHeight;
}

export async function getScrollTop(content: CoreScrollableContent): Promise<number> {
  return (await content.getScrollElement()).scrollTop;
}

export async function getScrollHeight(content: CoreScrollableContent): Promise<number> {
  return (await content.getScrollElement()).scrollHeight;
}

/**
 * A detached element whose children are the parsed HTML. It belongs to an inert document: none of
 * its scripts run and none of its images load while it is queried.
 */
export function convertToElement(html: string): HTMLElement {
  const inert = document.implementation.createHTMLDocument('');
  const element = inert.createElement('div');
  element.innerHTML = withoutEventHandlers(html ?? '');

  return element;
}

/** The HTML without the elements that match the selector. */
export function removeElementFromHtml(html: string, selector: string): string {
  const element = convertToElement(html);
  element.querySelectorAll(selector).forEach((match) => match.remove());

  return element.innerHTML;
}

export type CoreFormValue = string | boolean | string[];

/** One entry per named field of the form with its current value: a checkbox gives whether it is checked. */
export function getDataFromForm(form: HTMLFormElement | null | undefined): Record<string, CoreFormValue> {
  const data: Record<string, CoreFormValue> = {};
  if (!form?.elements) {
    return data;
  }

  for (const element of Array.from(form.elements)) {
    const field = element as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
    const name = field.name;
    if (!name || field.disabled || (field as HTMLButtonElement).type === 'submit' || (field as HTMLButtonElement).type === 'button') {
      continue;
    }

    if (field instanceof HTMLInputElement && field.type === 'checkbox') {
      data[name] = field.checked;
    } else if (field instanceof HTMLInputElement && field.type === 'radio') {
      if (field.checked) {
        data[name] = field.value;
      }
    } else if (field instanceof HTMLSelectElement && field.multiple) {
      data[name] = Array.from(field.selectedOptions).map((option) => option.value);
    } else {
      data[name] = field.value;
    }
  }

  return data;
}
