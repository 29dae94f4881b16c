/*
 * Makes the feedback files available as a display-only plug-in: the component is imported on
 * request, the change check is a constant, and the file list is read from the plug-in record.
 */
import { Injectable, Type } from '@angular/core';
import type { CoreWSFileData } from '@/services/ws-file-data';
import type { AddonModAssignData, AddonModAssignPlugin, AddonModAssignSubmission } from '../../services/assign-types';
import type { AddonModAssignFeedbackHandler } from '../../services/feedback-delegate';
import { pluginAttachments } from '../../services/plugin-records';

/** Feedback files: listed, nothing to edit in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackFileHandler implements AddonModAssignFeedbackHandler {
  name = 'AddonModAssignFeedbackFileHandler';
  type = 'file';

  isEnabled(): boolean {
    return true;
  }

  /** The plug-in's component loads with the first screen that shows it. */
  async getComponent(): Promise<Type<unknown>> {
    return (await import('./file')).AddonModAssignFeedbackFileComponent;
  }

  /**
   * There is no input to compare, so the answer holds for whatever the form contains.
   */
  hasDataChanged(): boolean {
    return false;
  }

  /**
   * Only the plug-in record is read, so the same record gives the same list for whichever
   * submission is passed.
   */
  getPluginFiles(_assign: AddonModAssignData, _submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin): CoreWSFileData[] {
    return pluginAttachments(plugin);
  }
}
