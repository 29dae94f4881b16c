/*
 * Checks which mouse events still reach a parent row when its button carries the suppressing
 * directive, and which come out as `onClick`. The host counts what bubbles up to the row and lists
 * what the directive emits. `render` builds it for one directive value, then `fire` sends single
 * synthetic events to the button.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreSupressEventsDirective } from './supress-events';

@Component({
  template: `
    <div class="row" (click)="rowClicks = rowClicks + 1" (mousedown)="rowMouseDowns = rowMouseDowns + 1" tabindex="-1" role="presentation">
      <button type="button" [core-suppress-events]="events()" (onClick)="presses.push($event.type)">Show</button>
    </div>
  `,
  imports: [CoreSupressEventsDirective],
})
class SuppressHost {
  events = signal<unknown>(undefined);
  rowClicks = 0;
  rowMouseDowns = 0;
  presses: string[] = [];
}

async function render(events: unknown) {
  const fixture = TestBed.createComponent(SuppressHost);
  // The directive reads its value once, in `ngOnInit`, so it must be set before the first
  // `detectChanges`.
  fixture.componentInstance.events.set(events);
  fixture.detectChanges();
  await fixture.whenStable();
  const button: HTMLButtonElement = fixture.nativeElement.querySelector('button');

  return { host: fixture.componentInstance, button };
}

/**
 * Without `bubbles` no event would reach the row, and without `cancelable` `defaultPrevented`
 * would stay false. A `detail` of 1 marks a pointer click; 0 would make the directive emit
 * `onClick` if it listens for clicks.
 */
function fire(element: HTMLElement, type: string, init: MouseEventInit = { detail: 1 }): Event {
  const event = type.startsWith('touch') ? new Event(type, { bubbles: true, cancelable: true }) : new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
  element.dispatchEvent(event);

  return event;
}

describe('core-suppress-events', () => {
  it.each([
    ['no value', undefined, 0, 0],
    ['"all"', 'all', 0, 0],
    ['"click"', 'click', 0, 1],
    ['a list with "mousedown"', ['mousedown'], 1, 0],
    ['a number', 5, 1, 1],
  ])('with %s stops the chosen events at the element', async (_label, events, rowClicks, rowMouseDowns) => {
    const { host, button } = await render(events);

    const click = fire(button, 'click');
    fire(button, 'mousedown');

    expect(host.rowClicks).toBe(rowClicks);
    expect(host.rowMouseDowns).toBe(rowMouseDowns);
    // The listener that stops a click also cancels it, so a click that reached the row, as with
    // the number 5, is not cancelled.
    expect(click.defaultPrevented).toBe(rowClicks === 0);
  });

  it('emits onClick on mouseup without stopping it, and on touchend after stopping it', async () => {
    const { host, button } = await render('click');

    const mouseUp = fire(button, 'mouseup');
    const touchEnd = fire(button, 'touchend');

    expect(host.presses).toEqual(['mouseup', 'touchend']);
    expect(mouseUp.defaultPrevented).toBe(false);
    expect(touchEnd.defaultPrevented).toBe(true);
  });

  it('emits onClick for a press made with the keyboard, which has no mouseup', async () => {
    const { host, button } = await render(undefined);

    // Both clicks are stopped at the button, but only the one with `detail` 0 is emitted.
    fire(button, 'click', { detail: 0 });
    fire(button, 'click', { detail: 1 });

    expect(host.presses).toEqual(['click']);
    expect(host.rowClicks).toBe(0);
  });
});
