import { AfterViewInit, Directive, ElementRef, inject, input, OnDestroy } from '@angular/core';

/** Time for the page's entering transition: focusing during it makes the page jump on phones. */
const FOCUS_DELAY = 300;

type CoreFocusableElement = HTMLElement & {
  componentOnReady?: () => Promise<unknown>;
  setFocus?: () => Promise<void> | void;
};

/**
 * Gives its input the focus, and so raises the on-screen keyboard, once the input is shown: when
 * the attribute stands alone or is bound to true (or "true"); a false value leaves the focus alone.
 */
@Directive({
  // Named as screens write it.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[core-auto-focus]',
})
export class CoreAutoFocusDirective implements AfterViewInit, OnDestroy {
  readonly coreAutoFocus = input<unknown>('', { alias: 'core-auto-focus' });

  protected readonly element: ElementRef<CoreFocusableElement> = inject(ElementRef);
  protected timer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    const value = this.coreAutoFocus();
    // An attribute without a value is bound as the empty text.
    if (value !== true && value !== 'true' && value !== '') {
      return;
    }
    this.timer = setTimeout(() => void this.focus(), FOCUS_DELAY);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  protected async focus(): Promise<void> {
    const element = this.element.nativeElement;
    await element.componentOnReady?.();
    if (!element.isConnected) {
      return;
    }
    if (typeof element.setFocus === 'function') {
      // The toolkit's inputs pass the focus on to their native field.
      await element.setFocus();
    } else {
      element.focus();
    }
  }
}
