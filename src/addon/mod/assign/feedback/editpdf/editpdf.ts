import { Component } from '@angular/core';
import { IonItem, IonLabel } from '@/components/toolkit-page';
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
