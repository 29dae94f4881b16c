/**
 * The one pointer path of the drag-and-drop types: mouse, pen and touch all arrive as pointer
 * events on the items. A press that moves past a few pixels drags the item (it follows the pointer,
 * and the content scrolls while it is held near the top or bottom edge); a press that does not move
 * is a tap, which the engine turns into "select, then tap the place". Items carry
 * `touch-action: none` (in the styles), so the rest of the page still scrolls under a finger.
 */

/** How far a press moves before it becomes a drag, in CSS pixels. */
const DRAG_THRESHOLD = 5;
/** The band along the scroll area's top and bottom edges that scrolls it while an item is held there. */
const EDGE_BAND = 48;
/** The most the content scrolls in one frame. */
const EDGE_SPEED = 16;

export interface DdPointerCallbacks {
  /** The draggable item an event target belongs to, if any may be taken now. */
  itemFor(target: EventTarget | null): HTMLElement | undefined;
  tap(item: HTMLElement): void;
  /** A drag begins: the item is already marked as being dragged. */
  dragStart(item: HTMLElement): void;
  /** The pointer is over this point (viewport pixels), at most once a frame. */
  dragMove(item: HTMLElement, x: number, y: number): void;
  /** The item was let go at (x, y); the press began at (startX, startY), all in viewport pixels. */
  dragEnd(item: HTMLElement, x: number, y: number, startX: number, startY: number): void;
  /** The drag was taken away (the browser cancelled it): the item goes back as it was. */
  dragCancel(item: HTMLElement): void;
}

interface Press {
  item: HTMLElement;
  pointerId: number;
  startX: number;
  startY: number;
  x: number;
  y: number;
  dragging: boolean;
  startScroll: number;
}

/** Listeners added together and removed together (on destroy, or when a press ends). */
export class DdListeners {
  protected removers: (() => void)[] = [];

  add<K extends keyof WindowEventMap>(target: EventTarget, type: K, listener: (event: WindowEventMap[K]) => void, options?: AddEventListenerOptions): void {
    const handler = listener as EventListener;
    target.addEventListener(type, handler, options);
    this.removers.push(() => target.removeEventListener(type, handler, options));
  }

  removeAll(): void {
    this.removers.splice(0).forEach((remove) => remove());
  }
}

export class DdPointer {
  protected press?: Press;
  protected frame?: number;
  protected scroller?: HTMLElement;
  protected listeners = new DdListeners();
  protected pressListeners = new DdListeners();

  constructor(protected root: HTMLElement, protected callbacks: DdPointerCallbacks, protected win: Window = window) {
    this.listeners.add(root, 'pointerdown', (event) => this.down(event));
    // A drag started on an image would otherwise become the browser's own drag of the picture.
    this.listeners.add(root, 'dragstart', (event) => {
      if (callbacks.itemFor(event.target)) {
        event.preventDefault();
      }
    });
    void this.findScroller();
  }

  /** Whether an item is being dragged now. */
  get dragging(): boolean {
    return !!this.press?.dragging;
  }

  destroy(): void {
    this.listeners.removeAll();
    this.endPress();
  }

  protected down(event: PointerEvent): void {
    if (this.press || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    const item = this.callbacks.itemFor(event.target);
    if (!item) {
      return;
    }
    event.preventDefault();
    this.press = {
      item,
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      x: event.clientX,
      y: event.clientY,
      dragging: false,
      startScroll: this.scroller?.scrollTop ?? 0,
    };
    try {
      item.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone: its up or cancel event still reaches the window.
    }
    this.pressListeners.add(this.win, 'pointermove', (moved) => this.move(moved));
    this.pressListeners.add(this.win, 'pointerup', (up) => this.up(up));
    this.pressListeners.add(this.win, 'pointercancel', (cancel) => this.cancel(cancel));
  }

  protected move(event: PointerEvent): void {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) {
      return;
    }
    press.x = event.clientX;
    press.y = event.clientY;
    if (!press.dragging) {
      if (Math.hypot(press.x - press.startX, press.y - press.startY) < DRAG_THRESHOLD) {
        return;
      }
      press.dragging = true;
      press.item.classList.add('beingdragged');
      this.callbacks.dragStart(press.item);
    }
    event.preventDefault();
    this.schedule();
  }

  protected up(event: PointerEvent): void {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) {
      return;
    }
    this.endPress();
    if (press.dragging) {
      this.release(press.item);
      this.callbacks.dragEnd(press.item, event.clientX, event.clientY, press.startX, press.startY - this.scrollSince(press));
    } else {
      this.callbacks.tap(press.item);
    }
  }

  protected cancel(event: PointerEvent): void {
    const press = this.press;
    if (!press || event.pointerId !== press.pointerId) {
      return;
    }
    this.endPress();
    if (press.dragging) {
      this.release(press.item);
      this.callbacks.dragCancel(press.item);
    }
  }

  /** How far the content scrolled since the press began. */
  protected scrollSince(press: Press): number {
    return (this.scroller?.scrollTop ?? 0) - press.startScroll;
  }

  protected release(item: HTMLElement): void {
    item.classList.remove('beingdragged');
    item.style.transform = '';
  }

  protected endPress(): void {
    this.pressListeners.removeAll();
    if (this.frame !== undefined) {
      this.win.cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
    this.press = undefined;
  }

  /** One frame's work at most: the item follows the pointer, the edges scroll the content. */
  protected schedule(): void {
    if (this.frame !== undefined) {
      return;
    }
    this.frame = this.win.requestAnimationFrame(() => {
      this.frame = undefined;
      const press = this.press;
      if (!press?.dragging) {
        return;
      }
      const scrolled = this.scrollAtEdge(press.y);
      const scrollDelta = (this.scroller?.scrollTop ?? 0) - press.startScroll;
      // The item lies in the scrolled content, so a scroll moves it too: take that back out.
      press.item.style.transform = `translate(${press.x - press.startX}px, ${press.y - press.startY + scrollDelta}px)`;
      this.callbacks.dragMove(press.item, press.x, press.y);
      if (scrolled) {
        // Keep scrolling while the item is held at the edge, without waiting for the pointer to move.
        this.schedule();
      }
    });
  }

  protected scrollAtEdge(y: number): boolean {
    const scroller = this.scroller;
    if (!scroller) {
      return false;
    }
    const rect = scroller.getBoundingClientRect();
    const top = Math.max(rect.top, 0);
    const bottom = Math.min(rect.bottom, this.win.innerHeight);
    let step = 0;
    if (y < top + EDGE_BAND) {
      step = -Math.ceil(EDGE_SPEED * (1 - Math.max(y - top, 0) / EDGE_BAND));
    } else if (y > bottom - EDGE_BAND) {
      step = Math.ceil(EDGE_SPEED * (1 - Math.max(bottom - y, 0) / EDGE_BAND));
    }
    if (!step) {
      return false;
    }
    const before = scroller.scrollTop;
    scroller.scrollTop = before + step;

    return scroller.scrollTop !== before;
  }

  /** The content that scrolls: the page's content area, or the nearest scrolling ancestor. */
  protected async findScroller(): Promise<void> {
    const content = this.root.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    if (content?.getScrollElement) {
      try {
        this.scroller = await content.getScrollElement();

        return;
      } catch {
        // Not ready: fall back to the ancestors.
      }
    }
    let element = this.root.parentElement;
    while (element) {
      const overflow = this.win.getComputedStyle(element).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') {
        this.scroller = element;

        return;
      }
      element = element.parentElement;
    }
    this.scroller = (this.root.ownerDocument.scrollingElement as HTMLElement | null) ?? undefined;
  }
}

/** Says each placement aloud through a polite live region. */
export class DdAnnouncer {
  constructor(protected region: HTMLElement | undefined) {}

  say(text: string): void {
    if (!this.region) {
      return;
    }
    // A new node each time, so that the same sentence twice is read twice.
    this.region.replaceChildren();
    const line = this.region.ownerDocument.createElement('span');
    line.textContent = text;
    this.region.append(line);
  }
}

/** Sets `aria-*` and focus attributes on an element the keyboard reaches. */
export function makeFocusable(element: HTMLElement, label: string, role = 'button'): void {
  element.tabIndex = 0;
  element.setAttribute('role', role);
  element.setAttribute('aria-label', label);
}

/** A key that picks or drops. */
export function isActivationKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';
}

/** +1 or -1 for the arrow keys, 0 for any other key. */
export function arrowStep(event: KeyboardEvent): number {
  if (event.key === 'ArrowRight' || event.key === 'ArrowDown') {
    return 1;
  }
  if (event.key === 'ArrowLeft' || event.key === 'ArrowUp') {
    return -1;
  }

  return 0;
}
