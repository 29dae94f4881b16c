/*
 * Supplies the selector, the template's imports and a test id; the behaviour is inherited from a
 * base class that the annotated PDF component also extends, so a change there affects both.
 */
import { Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { CoreFileComponent } from '@/components/file/file';
import { ADDON_MOD_ASSIGN_FEEDBACK_FILES_TEMPLATE, AddonModAssignFeedbackFilesComponentBase } from '../../classes/feedback-plugin-component';

/** The feedback files: listed, the same in both modes. */
@Component({
  selector: 'addon-mod-assign-feedback-file',
  template: ADDON_MOD_ASSIGN_FEEDBACK_FILES_TEMPLATE,
  imports: [CoreFileComponent, IonItem, IonLabel],
})
export class AddonModAssignFeedbackFileComponent extends AddonModAssignFeedbackFilesComponentBase {
  /**
   * Tells this component apart from the annotated PDF one.
   */
  readonly testId = 'assign-feedback-file';
}
