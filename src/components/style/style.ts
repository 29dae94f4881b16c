import { ChangeDetectionStrategy, Component, ElementRef, inject, input, effect } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { prefixCss } from './scoped-css';

/**
 * Puts a site's style rules into the page, each limited to one part of it (`prefix`). The host
 * always holds exactly one style element.
 */
@Component({
  selector: 'core-style',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreStyleComponent {
  readonly css = input<string | undefined | null>();
  readonly prefix = input<string | undefined | null>();

  protected element = inject<ElementRef<HTMLElement>>(ElementRef);
  protected document = inject(DOCUMENT);

  constructor() {
    effect(() => {
      const style = this.document.createElement('style');
      // As text, never as markup: the site's text cannot close the style element and add others.
      style.textContent = prefixCss(this.css(), this.prefix());
      this.element.nativeElement.replaceChildren(style);
    });
  }
}
