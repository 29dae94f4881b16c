/*
 * Drives the long-press directive with synthetic pointer events and fake timers, so a hold of half
 * a second takes no real time. The host collects the emitted events, and a press that was
 * interrupted must leave that list empty.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreLongPressDirective } from './long-press';
import { CORE_PRESS_TIME } from './press-gesture';

@Component({
  template: `<p (longPress)="presses.push($event)">Device model</p>`,
  imports: [CoreLongPressDirective],
})
class LongPressHost {
  presses: Event[] = [];
}

function pointer(element: HTMLElement, type: string, x = 10, y = 10): void {
  // The test DOM has no PointerEvent: a mouse event with the pointer's fields stands in.
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  // `MouseEvent` lacks this field, and the gesture reads it to let touch through whatever the
  // button.
  Object.defineProperty(event, 'pointerType', { value: 'touch' });
  element.dispatchEvent(event);
}

describe('longPress', () => {
  let fixture: ReturnType<typeof TestBed.createComponent<LongPressHost>>;
  let element: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(LongPressHost);
    fixture.detectChanges();
    element = fixture.nativeElement.querySelector('p');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('marks the element tappable', () => {
    expect(element.hasAttribute('tappable')).toBe(true);
  });

  it('reports a press held long enough, with the event that started it', () => {
    pointer(element, 'pointerdown');
    vi.advanceTimersByTime(CORE_PRESS_TIME);

    expect(fixture.componentInstance.presses).toHaveLength(1);
    expect(fixture.componentInstance.presses[0].target).toBe(element);
  });

  // The move goes from x 10 to x 40, which is 30 pixels and beyond the tolerance of 10.
  it.each([
    ['released early', () => pointer(element, 'pointerup')],
    ['moved away', () => pointer(element, 'pointermove', 40, 10)],
  ])('reports nothing for a press %s', (_label, interrupt) => {
    pointer(element, 'pointerdown');
    // Interrupts at 250 ms and then waits another 500, well past the moment at which an
    // uncancelled press would have fired.
    vi.advanceTimersByTime(CORE_PRESS_TIME / 2);
    interrupt();
    vi.advanceTimersByTime(CORE_PRESS_TIME);

    expect(fixture.componentInstance.presses).toHaveLength(0);
  });

  it('stops listening when the element is destroyed', () => {
    pointer(element, 'pointerdown');
    fixture.destroy();
    // The pending timer must be gone too, not just the listeners.
    vi.advanceTimersByTime(CORE_PRESS_TIME);

    expect(fixture.componentInstance.presses).toHaveLength(0);
  });
});
