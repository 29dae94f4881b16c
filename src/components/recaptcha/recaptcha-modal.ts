import { Component, inject, Input, NgZone, OnDestroy } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '../back-button/back-button';
import { CoreIframeComponent } from '../iframe/iframe';
import { CoreRecaptchaResult, originOf, readRecaptchaMessage } from './recaptcha-messages';

addIcons({ close });

/**
 * The site's reCAPTCHA challenge in a frame. It learns the answer only from messages that come
 * from that frame with the site's origin; every other message is ignored. It closes by itself
 * with the answer, or when the challenge expired.
 */
@Component({
  selector: 'core-recaptcha-modal',
  templateUrl: 'recaptcha-modal.html',
  styleUrl: 'recaptcha-modal.scss',
  imports: [
    CoreBackButtonDirective, CoreIframeComponent, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreRecaptchaModalComponent implements OnDestroy {
  @Input() params: CorePageParams = {};

  protected readonly modalCtrl = inject(ModalController);
  protected readonly zone = inject(NgZone);
  protected frame?: HTMLIFrameElement;
  protected listening = false;
  protected closed = false;
  protected readonly onMessage = (event: MessageEvent) => this.zone.run(() => this.receive(event));

  get src(): string {
    return typeof this.params['src'] === 'string' ? this.params['src'] : '';
  }

  closeModal(result?: CoreRecaptchaResult): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.detach();
    void this.modalCtrl.dismiss(result);
  }

  /** Called each time the framed page has loaded: the answer will come from this frame. */
  loaded(frame: HTMLIFrameElement): void {
    this.frame = frame;
    if (!this.listening) {
      this.listening = true;
      window.addEventListener('message', this.onMessage);
    }
  }

  ngOnDestroy(): void {
    this.detach();
  }

  protected receive(event: MessageEvent): void {
    const siteOrigin = originOf(this.src);
    const frameWindow = this.frame?.contentWindow;
    // Only the challenge page in this modal's frame, served by the site, may answer.
    if (!siteOrigin || !frameWindow || event.origin !== siteOrigin || event.source !== frameWindow) {
      return;
    }
    const message = readRecaptchaMessage(event.data);
    if (!message) {
      return;
    }
    if (message.action === 'answer') {
      this.closeModal({ response: message.response, expiresIn: message.expiresIn });
    } else {
      this.closeModal({ expired: true });
    }
  }

  protected detach(): void {
    if (this.listening) {
      window.removeEventListener('message', this.onMessage);
      this.listening = false;
    }
  }
}
