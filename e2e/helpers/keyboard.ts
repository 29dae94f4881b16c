import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** Presses Tab (or Shift+Tab, `back`) until the focus is inside the element, as a keyboard user walks to it. */
export async function tabTo(page: Page, target: Locator, limit = 80, back = false): Promise<void> {
  for (let step = 0; step < limit; step++) {
    if (await target.evaluate((element) => element.contains(document.activeElement))) {
      await expectFocusVisible(page);

      return;
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * The focused control shows it has the focus: the browser draws its ring (the control matches
 * :focus-visible and has an outline or a shadow of its own) or Ionic marks its host focused and
 * draws its ring or a text field's highlighted line.
 */
export async function expectFocusVisible(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
    }
    if (!element || element === document.body) {
      return 'nothing focused';
    }
    const drawn = (candidate: Element) => {
      const style = getComputedStyle(candidate);
      return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
    };
    const host = (element.getRootNode() as ShadowRoot).host ?? element;
    // Ionic marks a focused control's host: a ring (ion-focused) or, for a text field, its highlighted line (has-focus).
    if ([host, element].some((candidate) => candidate.closest('.ion-focused, .has-focus, .item-has-focus'))) {
      return 'visible';
    }
    if (element.matches(':focus-visible') && (drawn(element) || drawn(host))) {
      return 'visible';
    }
    // A field drawn inside a component of its own (an editor) may show the focus on the component's frame.
    let at = element.parentElement;
    for (let depth = 0; at && depth < 4; depth++, at = at.parentElement) {
      if (at.tagName.includes('-') && at.matches(':focus-within') && getComputedStyle(at).outlineStyle !== 'none' && parseFloat(getComputedStyle(at).outlineWidth) > 0) {
        return 'visible';
      }
    }

    return `no ring on ${element.tagName.toLowerCase()}${element.className ? '.' + String(element.className).split(' ')[0] : ''}`;
  })).toBe('visible');
}

/**
 * The controls Tab meets from the focused one on, each named by the first of `names` (a
 * data-test value) it lies in, until `last` is reached: the reading order a keyboard user walks.
 */
export async function tabOrder(page: Page, names: string[], last: string, limit = 60): Promise<string[]> {
  const met: string[] = [];
  for (let step = 0; step < limit; step++) {
    const name = await page.evaluate((candidates) => {
      let element = document.activeElement;
      while (element?.shadowRoot?.activeElement) {
        element = element.shadowRoot.activeElement;
      }
      let node: Node | null = element;
      while (node) {
        if (node instanceof Element) {
          const test = node.getAttribute('data-test');
          if (test && candidates.includes(test)) {
            return test;
          }
        }
        node = node instanceof ShadowRoot ? node.host : node.parentNode;
      }

      return undefined;
    }, names);
    if (name && met[met.length - 1] !== name) {
      met.push(name);
      await expectFocusVisible(page);
    }
    if (name === last) {
      return met;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${last}; it met ${met.join(', ')}`);
}
