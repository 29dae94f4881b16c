import { Component, ElementRef, inject, Input, OnDestroy, OnInit, ViewEncapsulation } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreUtilsProvider } from '@/services/utils';

type CoreModalElement = HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/**
 * Stands over the camera while a QR code is scanned: only a header with the title and a close
 * button, the camera picture showing through the see-through app. Closes with the text read
 * (trimmed), or with nothing when the scan was cancelled or failed.
 */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-viewer-qr-scanner',
  templateUrl: 'qr-scanner.html',
  styleUrl: 'qr-scanner.scss',
  // The scanning state changes the whole app, outside this page.
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe, CoreIconComponent],
})
export class CoreViewerQRScannerPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  title = '';

  protected readonly utils = inject(CoreUtilsProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  protected closed = false;

  ngOnInit(): void {
    const title = this.params?.['title'];
    this.title = typeof title === 'string' && title ? title : this.translate.instant('core.scanqr');
    void this.scan();
  }

  /** The close button: stopping makes the running scan fail as cancelled, which closes the page. */
  cancel(): void {
    this.utils.stopScanQR();
  }

  ionViewWillLeave(): void {
    this.utils.stopScanQR();
  }

  ngOnDestroy(): void {
    // However the page went (back action, a navigation under it), the camera must not stay on.
    this.closed = true;
    this.utils.stopScanQR();
  }

  protected async scan(): Promise<void> {
    try {
      const value: unknown = await this.utils.startScanQR();
      await this.close(typeof value === 'string' ? value.trim() : '');
    } catch (error) {
      if (!this.domUtils.isCanceledError(error) && !this.closed) {
        await this.domUtils.showErrorModalDefault(error, 'An error occurred.');
        this.utils.stopScanQR();
      }
      await this.close(undefined);
    }
  }

  protected async close(text: string | undefined): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    const modal = this.element.nativeElement.closest('ion-modal') as CoreModalElement | null;
    await modal?.dismiss?.(text);
  }
}
