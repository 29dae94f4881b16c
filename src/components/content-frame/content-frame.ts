import { ChangeDetectionStrategy, Component, effect, ElementRef, inject, input, OnDestroy, signal, untracked, viewChild } from '@angular/core';
import { IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreContentHostConnection, CoreContentHostService } from './content-host';

/**
 * A stored page with its scripts: the folder that holds it is handed to the content origin's
 * host, which frames the page there, at an origin that holds nothing of the app (no token, no
 * database, no site data). The host frame talks only to the app; the app only to that frame.
 * The folder is handed over once; another page of it is only shown.
 */
@Component({
  selector: 'core-content-frame',
  template: `
    <iframe #hostFrame sandbox="allow-scripts allow-same-origin allow-forms allow-popups" [title]="title()"
      referrerpolicy="no-referrer" [class.core-content-frame-hidden]="failed()" data-test="content-frame"></iframe>
    @if (failed()) {
      <p class="core-content-frame-failed" role="alert">{{ 'core.errorloadingcontent' | translate }}</p>
    } @else if (loading()) {
      <ion-spinner class="core-content-frame-spinner" [attr.aria-label]="'core.loading' | translate" />
    }
  `,
  styles: `
    :host { display: block; position: relative; flex: 1 1 auto; min-height: 0; height: 100%; }
    iframe { display: block; width: 100%; height: 100%; border: 0; background: #fff; }
    .core-content-frame-hidden { display: none; }
    .core-content-frame-spinner { position: absolute; top: 50%; left: 50%; transform: translate(-50%, -50%); }
    .core-content-frame-failed { padding: 16px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
})
export class CoreContentFrameComponent implements OnDestroy {
  /** The stored folder, relative to the app's files, whose pages are shown. */
  readonly folder = input.required<string>();
  /** The page shown: its path in the folder, as in an address (a query or fragment may follow). */
  readonly path = input.required<string>();
  readonly title = input<string>('');

  readonly loading = signal(true);
  readonly failed = signal(false);

  protected readonly hostFrame = viewChild.required<ElementRef<HTMLIFrameElement>>('hostFrame');
  protected readonly contentHost = inject(CoreContentHostService);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreContentFrame');
  protected connection?: CoreContentHostConnection;
  /** The folder the host holds, once handed over. */
  protected handedFolder?: Promise<void>;
  protected handedName = '';
  /** Pages are shown one after another, in the order asked. */
  protected work: Promise<void> = Promise.resolve();
  protected destroyed = false;

  constructor() {
    effect(() => {
      const folder = this.folder();
      const path = this.path();
      const title = this.title();
      untracked(() => {
        this.loading.set(true);
        this.failed.set(false);
        this.work = this.work.then(() => this.showPage(folder, path, title));
      });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.connection?.close();
    this.connection = undefined;
  }

  protected async showPage(folder: string, path: string, title: string): Promise<void> {
    if (this.destroyed) {
      return;
    }
    try {
      const connection = this.open();
      if (!this.handedFolder || this.handedName !== folder) {
        this.handedName = folder;
        this.handedFolder = (async () => {
          const [files] = await Promise.all([this.contentHost.readStoredFolder(folder), connection.whenReady()]);
          await connection.sendPackage(files);
        })();
        // A failed hand-over is tried again with the next page.
        this.handedFolder.catch(() => {
          this.handedName = '';
        });
      }
      await this.handedFolder;
      await connection.show(path, title);
      if (!this.destroyed && this.folder() === folder && this.path() === path) {
        this.loading.set(false);
      }
    } catch (error) {
      if (this.destroyed) {
        return;
      }
      this.logger.warn('A stored page could not be shown.', error);
      this.failed.set(true);
      this.loading.set(false);
    }
  }

  /** The host frame, made on the first page. */
  protected open(): CoreContentHostConnection {
    if (!this.connection) {
      const frame = this.hostFrame().nativeElement;
      const connection = this.contentHost.connect();
      this.connection = connection;
      frame.src = connection.hostUrl;
      connection.attach(frame);
    }

    return this.connection;
  }
}
