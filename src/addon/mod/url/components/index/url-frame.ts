import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The frame of an address a URL activity points to. The page is not the app's own: it is
 * sandboxed, keeps its scripts at its own origin, and may not take the app's window elsewhere;
 * an address at the app's own origin, or that is no web page, is not framed at all.
 */
@Component({
  selector: 'addon-mod-url-frame',
  template: `
    @if (safeUrl(); as url) {
      <iframe [src]="url" [title]="title()" data-test="url-frame"
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-presentation"></iframe>
    } @else if (src()) {
      <p class="addon-mod_url-frame-refused" role="alert">{{ 'core.errorloadingcontent' | translate }}</p>
    }
  `,
  styles: `
    :host { display: block; height: 100%; }
    iframe { display: block; width: 100%; height: 100%; border: 0; background: #fff; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class AddonModUrlFrameComponent {
  readonly src = input<string>('');
  readonly title = input<string>('');

  protected readonly sanitizer = inject(DomSanitizer);

  readonly safeUrl = computed<SafeResourceUrl | undefined>(() => {
    let url: URL;
    try {
      url = new URL(this.src());
    } catch {
      return undefined;
    }
    if (!['http:', 'https:'].includes(url.protocol) || url.origin === window.location.origin) {
      return undefined;
    }

    // Checked above: a web page of another origin.
    return this.sanitizer.bypassSecurityTrustResourceUrl(url.href);
  });
}
