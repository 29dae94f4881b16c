import { ChangeDetectionStrategy, Component, computed, effect, ElementRef, inject, input, output, signal, viewChild } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFileProvider } from '@/services/file';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreFrameKind, frameKindOf } from './frame-url';

/**
 * A framed web page with a spinner until it has loaded. Only http(s) pages of other origins and the
 * app's own stored files are framed, always sandboxed: a web page keeps its scripts at its own
 * origin, a stored file runs nothing, and neither may navigate the app's window. `loaded` carries
 * the frame element, so that its opener can talk to the page.
 */
@Component({
  selector: 'core-iframe',
  templateUrl: 'iframe.html',
  styleUrl: 'iframe.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
})
export class CoreIframeComponent {
  readonly src = input<string | undefined | null>();
  readonly iframeWidth = input<string | undefined>();
  readonly iframeHeight = input<string | undefined>();
  readonly allowFullscreen = input<boolean | string | undefined>(false);
  readonly loaded = output<HTMLIFrameElement>();

  /** How the address may be framed; undefined when there is none or it was refused. */
  readonly kind = computed<CoreFrameKind>(() => {
    const url = this.src()?.trim();
    if (!url) {
      return undefined;
    }
    const kind = frameKindOf(url, this.fileProvider.getBasePathInstant(), this.document.location.origin);
    if (!kind) {
      this.logger.warn('A page that is no web page of another origin nor a stored file was not framed.');
    }

    return kind;
  });

  /** The address accepted as a frame source; undefined when there is none or it was refused. */
  readonly safeUrl = computed<SafeResourceUrl | undefined>(() =>
    // Checked by the kind: only web pages of other origins and the app's own files reach the frame.
    this.kind() ? this.sanitizer.bypassSecurityTrustResourceUrl(this.src()!.trim()) : undefined,
  );

  /** A URL was given but may not be framed. */
  readonly refused = computed(() => !!this.src()?.trim() && !this.safeUrl());
  readonly loading = signal(true);
  readonly fullscreen = computed(() => this.allowFullscreen() === true || this.allowFullscreen() === 'true');

  protected readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  protected readonly sanitizer = inject(DomSanitizer);
  protected readonly document = inject(DOCUMENT);
  protected readonly fileProvider = inject(CoreFileProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreIframeComponent');

  constructor() {
    // A new page loads from the start.
    effect(() => {
      this.safeUrl();
      this.loading.set(true);
    });
  }

  frameLoaded(): void {
    const frame = this.frame()?.nativeElement;
    if (!frame || !this.safeUrl()) {
      return;
    }
    this.loading.set(false);
    this.loaded.emit(frame);
  }
}
