import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreIconComponent } from '@/components/icon/icon';

/** How far the image can be enlarged. */
const MAX_ZOOM = 2;
const MIN_ZOOM = 1;

/** One image at full size, which the user can pan and zoom up to twice its size. */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-viewer-image',
  templateUrl: 'image.html',
  styleUrl: 'image.scss',
  imports: [CoreExternalContentDirective, CoreIconComponent, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class CoreViewerImagePage implements OnInit {
  static readonly MAX_ZOOM = MAX_ZOOM;

  @Input() params: CorePageParams = {};

  title = '';
  image = '';
  component?: string;
  componentId?: string | number;
  zoom = MIN_ZOOM;
  /** The image's own width, known once it loaded; the zoom multiplies it. */
  naturalWidth = 0;

  protected pinchStart?: { distance: number; zoom: number };
  protected readonly modalCtrl = inject(ModalController);
  protected readonly translate = inject(TranslateService);

  ngOnInit(): void {
    const params = this.params ?? {};
    const title = params['title'];
    this.title = typeof title === 'string' && title ? title : this.translate.instant('core.imageviewer');
    this.image = typeof params['image'] === 'string' ? params['image'] : '';
    this.component = params['component'] as string | undefined;
    this.componentId = params['componentId'] as string | number | undefined;
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }

  imageLoaded(event: Event): void {
    this.naturalWidth = (event.target as HTMLImageElement).naturalWidth;
  }

  /** Sets the zoom, kept between the image's own size and twice that. */
  setZoom(zoom: number): void {
    this.zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Math.round(zoom * 100) / 100));
  }

  toggleZoom(): void {
    this.setZoom(this.zoom > MIN_ZOOM ? MIN_ZOOM : MAX_ZOOM);
  }

  wheel(event: WheelEvent): void {
    // Without the modifier the wheel pans, as in any scrolling pane.
    if (!event.ctrlKey) {
      return;
    }
    event.preventDefault();
    this.setZoom(this.zoom - event.deltaY / 200);
  }

  touchStart(event: TouchEvent): void {
    if (event.touches.length === 2) {
      this.pinchStart = { distance: this.touchDistance(event), zoom: this.zoom };
    }
  }

  touchMove(event: TouchEvent): void {
    if (event.touches.length === 2 && this.pinchStart?.distance) {
      event.preventDefault();
      this.setZoom(this.pinchStart.zoom * (this.touchDistance(event) / this.pinchStart.distance));
    }
  }

  touchEnd(): void {
    this.pinchStart = undefined;
  }

  protected touchDistance(event: TouchEvent): number {
    const [first, second] = [event.touches[0], event.touches[1]];

    return Math.hypot(first.clientX - second.clientX, first.clientY - second.clientY);
  }
}
