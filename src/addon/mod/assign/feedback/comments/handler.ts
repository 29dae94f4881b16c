import { Injectable, Injector, Type } from '@angular/core';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { loadAssignServices } from '../../services/assign-services';
import type {
  AddonModAssignData, AddonModAssignInputData, AddonModAssignPlugin, AddonModAssignPluginData, AddonModAssignSubmission,
} from '../../services/assign-types';
import { AddonModAssignFeedbackDelegate, AddonModAssignFeedbackHandler } from '../../services/feedback-delegate';
import { pluginText } from '../../services/plugin-records';
import {
  ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD, ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_TYPE, AddonModAssignFeedbackCommentsDraft, storedFeedbackText,
} from './comments-data';

/** Feedback comments: the text entered under "assignfeedbackcomments_editor", sent with the grade. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignFeedbackCommentsHandler implements AddonModAssignFeedbackHandler {
  name = 'AddonModAssignFeedbackCommentsHandler';
  type = ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_TYPE;

  constructor(
    protected textUtils: CoreTextUtilsProvider,
    protected injector: Injector,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  /** The plug-in's component loads with the first screen that shows it. */
  async getComponent(): Promise<Type<unknown>> {
    return (await import('./comments')).AddonModAssignFeedbackCommentsComponent;
  }

  getDraftFromInputData(_plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData): AddonModAssignFeedbackCommentsDraft {
    return { text: String(inputData[ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD] ?? ''), format: 1 };
  }

  prepareFeedbackData(_plugin: AddonModAssignPlugin, draft: unknown, pluginData: AddonModAssignPluginData): void {
    const { text } = draft as Partial<AddonModAssignFeedbackCommentsDraft>;
    pluginData[ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD] = { text: text ?? '', format: 1 };
  }

  /** Whether the entered text differs from the newest one: the unsaved draft, a stored grade's, or the site's. */
  async hasDataChanged(
    assign: AddonModAssignData, _submission: AddonModAssignSubmission, plugin: AddonModAssignPlugin, inputData: AddonModAssignInputData,
    userId: number,
  ): Promise<boolean> {
    const entered = inputData[ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD];
    if (entered === undefined || entered === null) {
      return false;
    }
    // Reached lazily: the delegate is built with the handlers registered into it.
    const delegate = this.injector.get(AddonModAssignFeedbackDelegate);
    const draft = delegate.getPluginDraftData<AddonModAssignFeedbackCommentsDraft>(assign.id, userId, plugin);
    let initial = draft?.text;
    if (initial === undefined) {
      const { offline } = await loadAssignServices(this.injector);
      const grade = await offline.getSubmissionGrade(assign.id, userId).catch(() => undefined);
      initial = storedFeedbackText(grade?.plugindata) ?? pluginText(plugin);
    }

    return this.normalise(String(entered)) !== this.normalise(initial);
  }

  /** The editor gives "" or an empty paragraph for the same empty text. */
  protected normalise(text: string): string {
    return this.textUtils.htmlIsBlank(text) ? '' : text.trim();
  }
}
