import type { AddonModAssignPluginData } from '../../services/assign-types';

export const ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_TYPE = 'comments';
/** The editor's field in the feedback modal's form, and the plug-in's field in a grade save. */
export const ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD = 'assignfeedbackcomments_editor';

/** What the grade save sends for the feedback comments. */
export interface AddonModAssignFeedbackCommentsDraft {
  text: string;
  /** 1: HTML. */
  format: number;
}

/** The comments text of a stored grade, or nothing when it has none. */
export function storedFeedbackText(pluginData: AddonModAssignPluginData | undefined): string | undefined {
  const stored = pluginData?.[ADDON_MOD_ASSIGN_FEEDBACK_COMMENTS_FIELD] as Partial<AddonModAssignFeedbackCommentsDraft> | undefined;

  return typeof stored?.text === 'string' ? stored.text : undefined;
}
