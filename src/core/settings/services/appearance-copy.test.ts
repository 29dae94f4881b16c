/*
 * Checks the round trip of the appearance copy through local storage: what one root element shows
 * is kept, then applied to another that stands for the next start. The other cases store unusable
 * text, or make storage throw, and expect the root to stay unchanged or the call to return
 * normally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyAppearanceCopy, CORE_DARK_PALETTE_CLASS, keepAppearanceCopy } from './appearance-copy';

/**
 * Must equal the key used by the module, or the unusable texts below would never be read.
 */
const KEY = 'lumora-appearance';

function root(fontSize = '', dark = false): HTMLElement {
  const element = document.createElement('html');
  element.style.fontSize = fontSize;
  element.classList.toggle(CORE_DARK_PALETTE_CLASS, dark);

  return element;
}

describe('appearance copy', () => {
  afterEach(() => {
    // Keeps the "nothing stored" case true whatever ran before it.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each([
    ['the largest text, dark', '150%', true],
    ['the default text, light', '', false],
  ])('a later start applies what was last shown: %s', (_label, fontSize, dark) => {
    keepAppearanceCopy(root(fontSize, dark));
    // A later start: the page's root has neither value yet, or the other ones.
    const next = root('121.424%', !dark);

    applyAppearanceCopy(next);

    // An empty size must also replace 121.424%, since it stands for the default text.
    expect(next.style.fontSize).toBe(fontSize);
    expect(next.classList.contains(CORE_DARK_PALETTE_CLASS)).toBe(dark);
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is no JSON', '{"fontSize'],
    ['a size that is no percentage', JSON.stringify({ fontSize: 'calc(100% + 1px); color: red', dark: true })],
    ['a scheme that is no flag', JSON.stringify({ fontSize: '150%', dark: 'yes' })],
    ['no object', '7'],
  ])('a start with %s leaves the page as it is', (_label, stored) => {
    if (stored !== undefined) {
      localStorage.setItem(KEY, stored);
    }
    // Differs from the stored 150% and dark, so even a partly applied record would show.
    const next = root('75%', false);

    applyAppearanceCopy(next);

    expect(next.style.fontSize).toBe('75%');
    expect(next.classList.contains(CORE_DARK_PALETTE_CLASS)).toBe(false);
  });

  it('writes only when what is shown changed, and survives refused storage', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    keepAppearanceCopy(root('150%', true));
    keepAppearanceCopy(root('150%', true));
    // The second call finds the identical JSON text and skips the write.
    expect(setItem).toHaveBeenCalledTimes(1);

    setItem.mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // This root differs from the stored copy, so a write is really attempted and throws.
    expect(() => keepAppearanceCopy(root('', false))).not.toThrow();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    expect(() => applyAppearanceCopy(root())).not.toThrow();
  });
});
