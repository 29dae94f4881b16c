/*
 * Drives the keyboard detection with a viewport whose size the test sets, and reads the outcome
 * through `isVisible()` and `onChange`. Each `resize` stores the new size before it fires the
 * event, because the listener measures the viewport itself and takes nothing from the event. The
 * last case needs no resizing: it works on the focus of the real document.
 */
import { CoreBrowserKeyboard } from './browser-keyboard';

/** A visual viewport that the test resizes. */
class FakeViewport extends EventTarget {
  constructor(public width: number, public height: number) {
    super();
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

function windowWith(viewport: FakeViewport): Window {
  return { visualViewport: viewport, document } as unknown as Window;
}

describe('CoreBrowserKeyboard', () => {
  it('takes a large loss of viewport height on a phone for the keyboard', () => {
    const viewport = new FakeViewport(400, 800);
    const keyboard = new CoreBrowserKeyboard(true, windowWith(viewport));
    const changes: boolean[] = [];
    keyboard.onChange.subscribe((visible) => changes.push(visible));

    viewport.resize(400, 760); // A toolbar, not a keyboard.
    // 800 - 450 = 350 is over the minimum of 150, while 800 - 760 = 40 was not. That smaller
    // resize pushed another false, which `distinctUntilChanged` drops.
    viewport.resize(400, 450);
    expect(keyboard.isVisible()).toBe(true);
    viewport.resize(400, 800);

    expect(changes).toEqual([true, false]);
  });

  it('measures again after the screen is turned', () => {
    const viewport = new FakeViewport(400, 800);
    const keyboard = new CoreBrowserKeyboard(true, windowWith(viewport));

    // The height falls by 400, which at an unchanged width would count as a keyboard. The new
    // width resets the full height to 400, so the loss is 0.
    viewport.resize(800, 400);

    expect(keyboard.isVisible()).toBe(false);
  });

  it('never reports a keyboard on a desktop', () => {
    const viewport = new FakeViewport(1200, 800);
    const keyboard = new CoreBrowserKeyboard(false, windowWith(viewport));

    // The loss of 500 goes unseen: with false as its first argument, the constructor adds no
    // resize listener.
    viewport.resize(1200, 300);

    expect(keyboard.isVisible()).toBe(false);
  });

  it('closes the keyboard by taking the focus from the field', () => {
    document.body.innerHTML = '<input id="field">';
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    expect(document.activeElement).toBe(field);

    new CoreBrowserKeyboard(true, window).close();

    expect(document.activeElement).not.toBe(field);
    document.body.innerHTML = '';
  });
});
