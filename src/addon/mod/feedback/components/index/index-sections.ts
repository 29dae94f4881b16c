/*
 * Turns a user's access flags and a response count into the booleans and title key that decide
 * what the feedback index shows. The function is pure, so its result must be computed again when
 * access or the count changes.
 */
import type { AddonModFeedbackAccessData } from '../../services/feedback-types';

/** Which parts of the index show, from the user's access. */
export interface AddonModFeedbackIndexSections {
  basicInfo: boolean;
  analysisTitle: 'addon.mod_feedback.analysis' | 'addon.mod_feedback.completed_feedbacks';
  respondents: boolean;
  nonRespondents: boolean;
  notOpen: boolean;
  /**
   * Needs an open feedback: when it is closed, notOpen is true instead, so the two never show
   * together.
   */
  alreadySubmitted: boolean;
  completeButton: boolean;
  /**
   * Wider than analysisContent: for an empty feedback, canviewreports alone turns this on, while
   * analysisContent also needs canedititems.
   */
  overviewList: boolean;
  mode: boolean;
  editorDetails: boolean;
  analysisContent: boolean;
}

/** The index's sections for an access record and the number of completed responses. */
export function indexSections(access: AddonModFeedbackAccessData, completedCount = 0): AddonModFeedbackIndexSections {
  return {
    basicInfo: access.canviewanalysis && !access.isempty,
    analysisTitle: access.canviewreports ? 'addon.mod_feedback.analysis' : 'addon.mod_feedback.completed_feedbacks',
    respondents: access.canviewreports && completedCount > 0,
    nonRespondents: !access.isanonymous && access.canviewreports,
    notOpen: access.cancomplete && !access.isopen,
    alreadySubmitted: access.cancomplete && access.isopen && !access.cansubmit,
    completeButton: access.cancomplete && access.cansubmit && access.isopen && !access.isempty,
    overviewList: access.canedititems || access.canviewreports || !access.isempty,
    mode: !access.isempty,
    editorDetails: access.canedititems,
    analysisContent: access.canedititems || !access.isempty,
  };
}
