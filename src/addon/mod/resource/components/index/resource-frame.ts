import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreContentFrameComponent } from '@/components/content-frame/content-frame';
import { CoreContentHostService, storedPagePath } from '@/components/content-frame/content-host';
import { isFrameableUrl } from '@/components/iframe/frame-url';
import { CoreFileProvider } from '@/services/file';

/**
 * The frame of a resource that is a web page. Neither kind of page is the app's own, so both are
 * sandboxed: a stored copy is served at the app's origin, so it may keep that origin (its
 * relative files are served from the store) but never runs scripts, which would read the app's
 * storage, and what it opens stays as sandboxed as it is; a page of the site keeps its scripts at
 * its own origin. Neither may take the app's window elsewhere. Where the build has a content
 * origin, the stored copy's folder is handed to its host instead, and the page runs there with
 * its scripts, at an origin that holds nothing of the app.
 */
@Component({
  selector: 'addon-mod-resource-frame',
  template: `
    @if (hostedPath(); as path) {
      <core-content-frame [folder]="folder()" [path]="path" [title]="title()" data-test="resource-hosted" />
    } @else if (safeUrl(); as url) {
      @if (isStoredCopy()) {
        <iframe [src]="url" [title]="title()" sandbox="allow-same-origin allow-popups"
          data-test="resource-frame"></iframe>
      } @else {
        <iframe [src]="url" [title]="title()"
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-presentation"
          data-test="resource-frame"></iframe>
      }
    } @else if (src()) {
      <p class="addon-mod_resource-frame-refused" role="alert">{{ 'core.errorloadingcontent' | translate }}</p>
    }
  `,
  styles: `
    :host { display: block; height: 100%; }
    iframe { display: block; width: 100%; height: 100%; border: 0; background: #fff; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreContentFrameComponent, TranslatePipe],
})
export class AddonModResourceFrameComponent {
  readonly src = input<string>('');
  readonly title = input<string>('');
  /** The folder of the stored copy, relative to the app's files: what the content origin's host is handed. */
  readonly folder = input<string>('');

  protected readonly sanitizer = inject(DomSanitizer);
  protected readonly fileProvider = inject(CoreFileProvider);
  protected readonly contentHost = inject(CoreContentHostService);

  /** The page's path in the stored copy's folder, when it runs on the content origin. */
  readonly hostedPath = computed(() => {
    const folder = this.folder();
    if (!folder || !this.contentHost.contentOrigin || !this.isStoredCopy() || !this.safeUrl()) {
      return undefined;
    }

    return storedPagePath(this.src(), this.fileProvider.convertFileSrc(folder));
  });

  /** The page is the stored copy, served at the app's own origin. */
  readonly isStoredCopy = computed(() => {
    const base = this.fileProvider.getBasePathInstant();

    return !!base && this.src().startsWith(base);
  });

  readonly safeUrl = computed<SafeResourceUrl | undefined>(() => {
    const url = this.src();
    if (!isFrameableUrl(url, this.fileProvider.getBasePathInstant(), window.location.origin)) {
      return undefined;
    }
    const storedCopy = this.isStoredCopy();
    let sameOriginAsApp = false;
    try {
      sameOriginAsApp = new URL(url).origin === window.location.origin;
    } catch {
      return undefined;
    }
    // Scripts of a page at the app's origin would reach the app's storage: only stored copies may be there.
    if (sameOriginAsApp && !storedCopy) {
      return undefined;
    }

    // Checked above: a web page of another origin, or the app's own stored file.
    return this.sanitizer.bypassSecurityTrustResourceUrl(url);
  });
}
