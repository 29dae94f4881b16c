import { AfterViewInit, Directive, ElementRef, HostListener, inject, output } from '@angular/core';

type CoreGrowingElement = HTMLElement & { autoGrow?: boolean; componentOnReady?: () => Promise<unknown> };

/**
 * Adapts the height of a multi-line text area to its text, and tells the screen after each change
 * of height so that a screen with a fixed footer can resize its content. Works on a plain text
 * area and on the toolkit's multi-line input (which grows by itself once told to).
 */
@Directive({
  // Named as screens write it.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[core-auto-rows]',
  exportAs: 'coreAutoRows',
})
export class CoreAutoRowsDirective implements AfterViewInit {
  // The name the screens listen to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onResize = output<void>();

  protected readonly element: ElementRef<CoreGrowingElement> = inject(ElementRef);
  protected height?: number;

  ngAfterViewInit(): void {
    this.resize();
  }

  @HostListener('input')
  @HostListener('change')
  @HostListener('ionInput')
  onChange(): void {
    this.resize();
  }

  /** Fits the height to the text now; the host calls it after changing the text itself. */
  resize(): void {
    const element = this.element.nativeElement;
    if (element instanceof HTMLTextAreaElement) {
      // From the smallest height, so that the area also shrinks when lines are removed.
      element.style.height = 'auto';
      element.style.height = `${element.scrollHeight}px`;
      // The shown height, which a maximum height may hold below the text's own.
      this.checkHeight(element.offsetHeight || element.scrollHeight);

      return;
    }

    element.autoGrow = true;
    // The toolkit's input grows on its next render.
    requestAnimationFrame(() => this.checkHeight(element.offsetHeight));
  }

  protected checkHeight(height: number): void {
    if (height === this.height) {
      return;
    }
    const first = this.height === undefined;
    this.height = height;
    if (!first) {
      this.onResize.emit();
    }
  }
}
