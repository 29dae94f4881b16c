import { Component, ElementRef, Input, OnInit, ViewChild } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModAssignFeedbackPluginComponent } from '../../components/feedback-plugin/feedback-plugin';
import type { AddonModAssignData, AddonModAssignInputData, AddonModAssignPlugin, AddonModAssignSubmission } from '../../services/assign-types';
import { AddonModAssignFeedbackDelegate } from '../../services/feedback-delegate';

addIcons({ close });

/** What the modal is opened with. */
export interface AddonModAssignEditFeedbackModalParams {
  assign?: AddonModAssignData;
  submission?: AddonModAssignSubmission;
  plugin?: AddonModAssignPlugin;
  userId?: number;
}

/**
 * The grader edits one feedback plug-in of one user's submission and hands the entered values back
 * on Done; nothing is stored or sent here. Leaving with changes asks first.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-addon-mod-assign-edit-feedback-modal',
  templateUrl: 'edit-feedback-modal.html',
  imports: [AddonModAssignFeedbackPluginComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe],
})
export class AddonModAssignEditFeedbackModalPage implements OnInit {
  /** The navigation parameters, as the modal is opened with them. */
  @Input() params?: AddonModAssignEditFeedbackModalParams;
  @Input() assign?: AddonModAssignData;
  @Input() submission?: AddonModAssignSubmission;
  @Input() plugin?: AddonModAssignPlugin;
  @Input() userId?: number;

  @ViewChild('editFeedbackForm') formElement?: ElementRef<HTMLFormElement>;

  forceLeave = false;

  constructor(
    protected modalCtrl: ModalController,
    protected domUtils: CoreDomUtilsProvider,
    protected translate: TranslateService,
    protected feedbackDelegate: AddonModAssignFeedbackDelegate,
    protected sitesProvider: CoreSitesProvider,
    protected element: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    this.assign ??= this.params?.assign;
    this.submission ??= this.params?.submission;
    this.plugin ??= this.params?.plugin;
    this.userId ??= this.params?.userId;

    // Every way of closing (the close button, the backdrop, the back button) passes the guard.
    const modal = this.element.nativeElement.closest('ion-modal');
    if (modal) {
      modal.canDismiss = () => this.canLeave();
    }
  }

  closeModal(data?: AddonModAssignInputData): void {
    void this.modalCtrl.dismiss(data);
  }

  /** Hands the entered values back, without asking. */
  done(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.domUtils.triggerFormSubmittedEvent(this.formElement, false, this.sitesProvider.getCurrentSiteId());
    this.forceLeave = true;
    this.closeModal(this.getInputData());
  }

  getInputData(): AddonModAssignInputData {
    return this.domUtils.getDataFromForm(this.formElement?.nativeElement);
  }

  /** Whether the entered data differs from the stored feedback; a failing check counts as a change. */
  async hasDataChanged(): Promise<boolean> {
    if (!this.assign || !this.submission || !this.plugin || !this.userId) {
      return false;
    }
    try {
      return await this.feedbackDelegate.hasPluginDataChanged(this.assign, this.submission, this.plugin, this.getInputData(), this.userId);
    } catch {
      return true;
    }
  }

  /** The leave guard: changes are only lost when the user confirms. */
  async canLeave(): Promise<boolean> {
    if (this.forceLeave) {
      return true;
    }
    if (await this.hasDataChanged()) {
      try {
        await this.domUtils.showConfirm(this.translate.instant('core.confirmcanceledit'));
      } catch {
        return false;
      }
    }
    this.domUtils.triggerFormCancelledEvent(this.formElement, this.sitesProvider.getCurrentSiteId());

    return true;
  }
}
