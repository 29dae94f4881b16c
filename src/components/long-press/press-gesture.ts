/** How long a press lasts before it counts as a long press, and how far the finger may move meanwhile. */
export const CORE_PRESS_TIME = 500;
export const CORE_PRESS_TOLERANCE = 10;

/**
 * Recognises presses on an element: a pointer held down for `CORE_PRESS_TIME` without moving more
 * than `CORE_PRESS_TOLERANCE` pixels. The press reports the event that started it.
 */
export class CorePressGesture {
  protected timer?: ReturnType<typeof setTimeout>;
  protected start?: { x: number; y: number };

  protected readonly onDown = (event: Event) => this.down(event as PointerEvent);
  protected readonly onMove = (event: Event) => this.move(event as PointerEvent);
  protected readonly onCancel = () => this.cancel();

  constructor(
    protected element: HTMLElement,
    protected onPress: (event: PointerEvent) => void,
  ) {
    element.addEventListener('pointerdown', this.onDown);
    element.addEventListener('pointermove', this.onMove);
    for (const name of ['pointerup', 'pointercancel', 'pointerleave']) {
      element.addEventListener(name, this.onCancel);
    }
  }

  destroy(): void {
    this.cancel();
    this.element.removeEventListener('pointerdown', this.onDown);
    this.element.removeEventListener('pointermove', this.onMove);
    for (const name of ['pointerup', 'pointercancel', 'pointerleave']) {
      this.element.removeEventListener(name, this.onCancel);
    }
  }

  protected down(event: PointerEvent): void {
    // Only the main button of a mouse presses; touch and pen always do.
    if (event.pointerType === 'mouse' && event.button !== 0) {
      return;
    }
    this.cancel();
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onPress(event);
    }, CORE_PRESS_TIME);
  }

  protected move(event: PointerEvent): void {
    if (!this.start || !this.timer) {
      return;
    }
    if (Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > CORE_PRESS_TOLERANCE) {
      this.cancel();
    }
  }

  protected cancel(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.start = undefined;
  }
}
