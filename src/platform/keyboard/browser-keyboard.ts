import { BehaviorSubject, distinctUntilChanged, Observable, skip } from 'rxjs';
import type { CoreKeyboard } from './keyboard';

/**
 * A web view does not say when the on-screen keyboard opens; the visual viewport shrinking well
 * below its full height is the sign of it. Desktops have no on-screen keyboard.
 */
export class CoreBrowserKeyboard implements CoreKeyboard {
  /** Smaller losses of height are toolbars showing and hiding, not a keyboard. */
  static readonly MIN_KEYBOARD_HEIGHT = 150;

  readonly onChange: Observable<boolean>;

  protected visible = new BehaviorSubject(false);
  protected fullHeight = 0;
  protected lastWidth = 0;

  constructor(
    hasOnScreenKeyboard: boolean,
    protected win: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {
    this.onChange = this.visible.pipe(distinctUntilChanged(), skip(1));

    const viewport = win?.visualViewport;
    if (hasOnScreenKeyboard && viewport) {
      this.measure(viewport);
      viewport.addEventListener('resize', () => this.measure(viewport));
    }
  }

  isVisible(): boolean {
    return this.visible.value;
  }

  close(): void {
    const active = this.win?.document.activeElement;
    if (active && 'blur' in active && typeof active.blur === 'function') {
      (active as HTMLElement).blur();
    }
  }

  protected measure(viewport: VisualViewport): void {
    // A turned screen has another full height: start measuring again.
    if (viewport.width !== this.lastWidth) {
      this.lastWidth = viewport.width;
      this.fullHeight = viewport.height;
    }
    this.fullHeight = Math.max(this.fullHeight, viewport.height);

    this.visible.next(this.fullHeight - viewport.height > CoreBrowserKeyboard.MIN_KEYBOARD_HEIGHT);
  }
}
