import { AfterViewInit, ChangeDetectionStrategy, Component, effect, ElementRef, inject, input, OnDestroy, signal, untracked, viewChild } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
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
    <iframe #hostFrame sandbox="allow-scripts allow-same-origin allow-forms" [title]="title()"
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
export class CoreContentFrameComponent implements AfterViewInit, OnDestroy {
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
  protected connectedFolder = '';
  protected unloaded = false;
  protected page?: HTMLElement;
  protected readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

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
    this.page?.removeEventListener('ionViewWillLeave', this.pageLeft);
    this.page?.removeEventListener('ionViewDidEnter', this.pageEntered);
    this.connection?.close();
    this.connection = undefined;
  }

  protected async showPage(folder: string, path: string, title: string): Promise<void> {
    if (this.destroyed) {
      return;
    }
    try {
      const connection = await this.open(folder);
      if (!this.handedFolder || this.handedName !== folder) {
        this.handedName = folder;
        this.handedFolder = (async () => {
          const [files] = await Promise.all([this.contentHost.readStoredFolder(folder), connection.whenReady()]);
          await connection.sendPackage(files, this.contentHost.siteOrigin());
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
      // Gone, or out of sight meanwhile (its host went): nothing failed.
      if (this.destroyed || this.unloaded) {
        return;
      }
      this.logger.warn('A stored page could not be shown.', error);
      this.failed.set(true);
      this.loading.set(false);
    }
  }

  /** The host frame of the folder, made on its first page (another folder gets a host of its own). */
  protected async open(folder: string): Promise<CoreContentHostConnection> {
    if (this.connection && this.connectedFolder !== folder) {
      this.connection.close();
      this.connection = undefined;
      this.handedFolder = undefined;
    }
    if (!this.connection) {
      const frame = this.hostFrame().nativeElement;
      const connection = await this.contentHost.connect(folder);
      if (this.destroyed) {
        connection.close();
        throw new Error('The frame is gone.');
      }
      this.connection = connection;
      this.connectedFolder = folder;
      // Another host took the shared origin: this page leaves as when out of sight.
      connection.onEvicted(this.pageLeft);
      frame.src = connection.hostUrl;
      connection.attach(frame);
    }

    return this.connection;
  }

  /**
   * The page that holds the frame goes out of sight (another tab, a page above it): the host
   * leaves with its package, and comes back with the same page when the page is shown again.
   */
  protected readonly pageLeft = (): void => {
    if (!this.connection || this.destroyed) {
      return;
    }
    this.connection.close();
    this.connection = undefined;
    this.handedFolder = undefined;
    this.hostFrame().nativeElement.src = 'about:blank';
    this.unloaded = true;
  };

  protected readonly pageEntered = (): void => {
    if (!this.unloaded || this.destroyed) {
      return;
    }
    this.unloaded = false;
    const [folder, path, title] = [this.folder(), this.path(), this.title()];
    this.loading.set(true);
    this.failed.set(false);
    this.work = this.work.then(() => this.showPage(folder, path, title));
  };

  ngAfterViewInit(): void {
    this.page = this.element.nativeElement.closest('.ion-page') ?? undefined;
    this.page?.addEventListener('ionViewWillLeave', this.pageLeft);
    this.page?.addEventListener('ionViewDidEnter', this.pageEntered);
  }
}
