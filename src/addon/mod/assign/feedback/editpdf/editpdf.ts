import { Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { CoreFileComponent } from '@/components/file/file';
import { ADDON_MOD_ASSIGN_FEEDBACK_FILES_TEMPLATE, AddonModAssignFeedbackFilesComponentBase } from '../../classes/feedback-plugin-component';

/** The annotated PDF of the feedback: its files, the same in both modes. */
@Component({
  selector: 'addon-mod-assign-feedback-edit-pdf',
  template: ADDON_MOD_ASSIGN_FEEDBACK_FILES_TEMPLATE,
  imports: [CoreFileComponent, IonItem, IonLabel],
})
export class AddonModAssignFeedbackEditPdfComponent extends AddonModAssignFeedbackFilesComponentBase {
  readonly testId = 'assign-feedback-edit-pdf';
}
