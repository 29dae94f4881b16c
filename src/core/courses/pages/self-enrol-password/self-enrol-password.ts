import { Component, ElementRef, inject, ViewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreShowPasswordComponent } from '@/components/show-password/show-password';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';

/**
 * Asks for the enrolment key of a self-enrolment instance. The key goes back to the opener only:
 * it is neither sent, kept nor logged here.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-courses-self-enrol-password',
  templateUrl: 'self-enrol-password.html',
  styleUrl: 'self-enrol-password.scss',
  imports: [
    CoreIconComponent, CoreShowPasswordComponent, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle,
    IonToolbar, ReactiveFormsModule, TranslatePipe,
  ],
})
export class CoreCoursesSelfEnrolPasswordPage {
  @ViewChild('enrolPasswordFormEl') formElement?: ElementRef<HTMLElement>;

  readonly enrolPasswordForm = new FormGroup({ password: new FormControl('', { nonNullable: true }) });

  protected readonly modalCtrl = inject(ModalController);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);

  get password(): string {
    return this.enrolPasswordForm.controls.password.value;
  }

  /** Closes with no result: the attempt ends. */
  close(): void {
    this.domUtils.triggerFormCancelledEvent(this.formElement, this.sitesProvider.getCurrentSiteId());
    void this.modalCtrl.dismiss();
  }

  /**
   * Closes with the key exactly as typed. The keyboard's submit key reaches here even while the
   * button is disabled, so an empty field submits nothing.
   */
  submitPassword(event: Event | undefined, password: string): void {
    event?.preventDefault();
    event?.stopPropagation();
    if (!password) {
      return;
    }

    this.domUtils.triggerFormSubmittedEvent(this.formElement, false, this.sitesProvider.getCurrentSiteId());
    void this.modalCtrl.dismiss(password);
  }
}
