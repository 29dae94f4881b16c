/*
 * Makes the annotated PDF feedback available as a display-only plug-in: its component is imported
 * on request, its files come from the plug-in record, and the change check is a constant.
 */
import { Injectable, Type } from '@angular/core';
import type { CoreWSFileData } from '@/services/ws-file-data';
import type { AddonModAssignData, AddonModAssignPlugin, AddonModAssignSubmission } from '../../services/assign-types';
import type { AddonModAssignFeedbackHandler } from '../../services/feedback-delegate';
import { pluginAttachments } from '../../services/plugin-records';

/** The annotated PDF feedback: its files, nothing to edit. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackEditPdfHandler implements AddonModAssignFeedbackHandler {
  name = 'AddonModAssignFeedbackEditPdfHandler';
  type = 'editpdf';

  isEnabled(): boolean {
    return true;
  }

  /** The plug-in's component loads with the first screen that shows it. */
  async getComponent(): Promise<Type<unknown>> {
    return (await import('./editpdf')).AddonModAssignFeedbackEditPdfComponent;
  }

  /**
   * No input belongs to this plug-in, so it can't be the reason for an unsaved-changes question.
   */
  hasDataChanged(): boolean {
    return false;
  }

  /**
   * The plug-in record alone decides the list; assignment and submission play no part.
   */
  getPluginFiles(_assign: AddonModAssignData, _submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin): CoreWSFileData[] {
    return pluginAttachments(plugin);
  }
}
