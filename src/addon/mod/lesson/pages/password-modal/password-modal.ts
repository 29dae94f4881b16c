import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { CoreAutoFocusDirective } from '@/components/auto-focus/auto-focus';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreShowPasswordComponent } from '@/components/show-password/show-password';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';

addIcons({ 'arrow-forward': arrowForward });

/**
 * Asks for a lesson's password and hands the text back exactly as typed; it checks nothing, and
 * neither keeps nor logs the text.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-lesson-password-modal',
  templateUrl: 'password-modal.html',
  imports: [
    CoreAutoFocusDirective, CoreIconComponent, CoreShowPasswordComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem,
    IonList, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class AddonModLessonPasswordModalPage {
  readonly formElement = viewChild<ElementRef<HTMLFormElement>>('passwordForm');

  protected readonly modalCtrl = inject(ModalController);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);

  /** Closes with the typed text, empty or not. */
  submitPassword(event: Event, input: { value?: string | number | null }): void {
    event.preventDefault();
    event.stopPropagation();
    this.domUtils.triggerFormSubmittedEvent(this.formElement(), false, this.sitesProvider.getCurrentSiteId());
    void this.modalCtrl.dismiss(String(input.value ?? ''));
  }

  /** Closes without a result: the opener cancels. */
  closeModal(): void {
    this.domUtils.triggerFormCancelledEvent(this.formElement(), this.sitesProvider.getCurrentSiteId());
    void this.modalCtrl.dismiss();
  }
}
