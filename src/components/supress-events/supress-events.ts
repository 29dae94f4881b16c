import { Directive, ElementRef, input, OnDestroy, OnInit, output } from '@angular/core';

/** The events stopped for the value "all" or for no value. */
const ALL_SUPPRESSED_EVENTS = ['click', 'mousedown', 'touchdown', 'touchmove', 'touchstart'];

/**
 * Lets an element react to a press through its own `onClick` while the press's ordinary events
 * stop at the element, so that an enclosing row or form never sees them.
 */
@Directive({
  // Named as screens write it.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[core-suppress-events]',
})
export class CoreSupressEventsDirective implements OnInit, OnDestroy {
  /** "all" or nothing: the usual press events; a name: that event; a list: those events. */
  readonly suppressEvents = input<unknown>(undefined, { alias: 'core-suppress-events' });
  // The name the show-password button and other callers listen to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClick = output<Event>();

  protected listeners: [string, (event: Event) => void][] = [];

  constructor(protected element: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    for (const name of this.getEventsToStop()) {
      this.listen(name, (event) => {
        // A click made with the keyboard has no mouseup or touchend before it: it is the press.
        if (name === 'click' && event instanceof MouseEvent && event.detail === 0) {
          this.onClick.emit(event);
        }
        event.preventDefault();
        event.stopPropagation();
      });
    }

    this.listen('mouseup', (event) => this.onClick.emit(event));
    this.listen('touchend', (event) => {
      event.preventDefault();
      event.stopPropagation();
      this.onClick.emit(event);
    });
  }

  ngOnDestroy(): void {
    for (const [name, listener] of this.listeners) {
      this.element.nativeElement.removeEventListener(name, listener);
    }
    this.listeners = [];
  }

  protected getEventsToStop(): string[] {
    const value = this.suppressEvents();
    if (value === undefined || value === null || value === 'all') {
      return ALL_SUPPRESSED_EVENTS;
    }
    if (typeof value === 'string') {
      return [value];
    }
    if (Array.isArray(value)) {
      return value.filter((name): name is string => typeof name === 'string');
    }

    return [];
  }

  protected listen(name: string, listener: (event: Event) => void): void {
    this.element.nativeElement.addEventListener(name, listener);
    this.listeners.push([name, listener]);
  }
}
