import { Directive, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { AddonModAssignData, AddonModAssignInputData, AddonModAssignPlugin, AddonModAssignPluginConfig, AddonModAssignSubmission } from '../services/assign-types';

/**
 * The common part of every feedback plug-in component: its inputs, and the feedback modal in
 * which a grader who may edit changes the plug-in's data.
 */
@Directive()
export abstract class AddonModAssignFeedbackPluginComponentBase {
  @Input() assign?: AddonModAssignData;
  @Input() submission?: AddonModAssignSubmission;
  @Input() plugin?: AddonModAssignPlugin;
  @Input() userId?: number;
  @Input() configs?: AddonModAssignPluginConfig;
  @Input() canEdit = false;
  @Input() edit = false;

  constructor(protected modalCtrl: ModalController) {}

  /**
   * Opens the feedback modal. Completes with the values of its form after Done; fails with no
   * reason when it was closed without them, and at once with a null reason when the user may not
   * edit.
   */
  async editFeedback(): Promise<AddonModAssignInputData> {
    if (!this.canEdit) {
      throw null;
    }

    const { AddonModAssignEditFeedbackModalPage } = await import('../pages/edit-feedback-modal/edit-feedback-modal');
    const params = { assign: this.assign, submission: this.submission, plugin: this.plugin, userId: this.userId };
    const modal = await this.modalCtrl.create({ component: AddonModAssignEditFeedbackModalPage, componentProps: { params } });
    await modal.present();
    const result = await modal.onWillDismiss<AddonModAssignInputData>();
    if (!result.data) {
      throw undefined;
    }

    return result.data;
  }

  /** Nothing cached to drop. */
  async invalidate(): Promise<void> {
    // Nothing.
  }
}
