import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreContentFrameComponent } from '@/components/content-frame/content-frame';
import { CoreContentHostService, storedPagePath } from '@/components/content-frame/content-host';
import { CoreFileProvider } from '@/services/file';

/**
 * The frame of a package item. Only the package's stored copy is framed. Where the build has a
 * content origin, the package folder is handed to its host and the item runs there with its
 * scripts, away from the app's storage and tokens. Without one, the copy is framed as the app's
 * service worker serves it, at the app's own origin: the frame keeps that origin so that the
 * item's relative images, styles and links load from the store, but it never runs scripts (which
 * would reach the app's storage and tokens), never submits forms and cannot take the app's window
 * elsewhere. A window it opens stays as sandboxed as the frame: at the app's origin, it must run
 * no script either.
 */
@Component({
  selector: 'addon-mod-imscp-frame',
  template: `
    @if (hostedPath(); as path) {
      <core-content-frame [folder]="folder()" [path]="path" [title]="title()" data-test="imscp-hosted" />
    } @else if (safeUrl(); as url) {
      <iframe [src]="url" [title]="title()" sandbox="allow-same-origin allow-popups"
        referrerpolicy="no-referrer" (load)="loading.set(false)" data-test="imscp-frame"></iframe>
      @if (loading()) {
        <ion-spinner class="addon-mod-imscp-frame-spinner" [attr.aria-label]="'core.loading' | translate" />
      }
    } @else if (src()) {
      <p class="addon-mod-imscp-frame-refused" role="alert">{{ 'core.errorloadingcontent' | translate }}</p>
    }
  `,
  styles: `
    :host { display: block; position: relative; flex: 1 1 auto; min-height: 0; }
    iframe { display: block; width: 100%; height: 100%; border: 0; background: #fff; }
    .addon-mod-imscp-frame-spinner { position: absolute; top: 50%; left: 50%; transform: translate(-50%, -50%); }
    .addon-mod-imscp-frame-refused { padding: 16px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CoreContentFrameComponent, IonSpinner, TranslatePipe],
})
export class AddonModImscpFrameComponent {
  readonly src = input<string>('');
  readonly title = input<string>('');
  /** The package folder, relative to the app's files: what the content origin's host is handed. */
  readonly folder = input<string>('');
  /** Until the frame has loaded the item shown; every new item starts loading again. */
  readonly loading = linkedSignal({ source: this.src, computation: () => true });

  protected readonly sanitizer = inject(DomSanitizer);
  protected readonly fileProvider = inject(CoreFileProvider);
  protected readonly contentHost = inject(CoreContentHostService);

  /** The item's path in its package, when it runs on the content origin. */
  readonly hostedPath = computed(() => {
    const folder = this.folder();
    if (!folder || !this.contentHost.contentOrigin || !this.safeUrl()) {
      return undefined;
    }

    return storedPagePath(this.src(), this.fileProvider.convertFileSrc(folder));
  });

  readonly safeUrl = computed<SafeResourceUrl | undefined>(() => {
    const url = this.src();
    const base = this.fileProvider.getBasePathInstant();
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return undefined;
    }
    if (!base || !parsed.href.startsWith(base) || parsed.pathname.split('/').includes('..')) {
      return undefined;
    }

    // Checked above: a file of the app's own store, framed without scripts.
    return this.sanitizer.bypassSecurityTrustResourceUrl(parsed.href);
  });
}
