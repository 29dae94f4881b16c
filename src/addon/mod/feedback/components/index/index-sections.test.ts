/*
 * Checks indexSections against a table of access records, response counts and expected sections.
 * The records are spread from one base with no rights, so a row shows just the flags that matter
 * to its case. Learner and teacher rows are varied by opening, submission, anonymity and missing
 * questions.
 */
import type { AddonModFeedbackAccessData } from '../../services/feedback-types';
import { indexSections } from './index-sections';

/**
 * Everything is denied here, so a flag that is true in a derived record was switched on there or
 * in the row itself.
 */
const NONE: AddonModFeedbackAccessData = {
  canviewanalysis: false, cancomplete: false, cansubmit: false, canviewreports: false, canedititems: false, isempty: false, isopen: false, isanonymous: false,
};
const LEARNER = { ...NONE, cancomplete: true, cansubmit: true, isopen: true };
const TEACHER = { ...NONE, canviewanalysis: true, canviewreports: true, canedititems: true, isopen: true };

describe('the feedback index sections', () => {
  // Later spreads win: the learner who submitted keeps cancomplete and isopen, but loses cansubmit
  // and gains canviewanalysis. With 5 responses the respondents entry still stays hidden, because
  // canviewreports is false.
  it.each([
    ['a learner who may answer', LEARNER, 0, { completeButton: true, notOpen: false, alreadySubmitted: false, basicInfo: false, mode: true }],
    ['a learner before it opens', { ...LEARNER, isopen: false }, 0, { completeButton: false, notOpen: true, alreadySubmitted: false }],
    ['a learner who submitted', { ...LEARNER, cansubmit: false, canviewanalysis: true }, 5,
      { completeButton: false, alreadySubmitted: true, basicInfo: true, respondents: false, analysisTitle: 'addon.mod_feedback.completed_feedbacks' }],
    ['a teacher', TEACHER, 12, { basicInfo: true, respondents: true, nonRespondents: true, editorDetails: true, completeButton: false,
      analysisTitle: 'addon.mod_feedback.analysis' }],
    ['a teacher without responses yet', TEACHER, 0, { respondents: false, nonRespondents: true }],
    ['a teacher of an anonymous feedback', { ...TEACHER, isanonymous: true }, 3, { respondents: true, nonRespondents: false }],
    ['a teacher of a feedback without questions', { ...TEACHER, isempty: true }, 0,
      { basicInfo: false, mode: false, overviewList: true, analysisContent: true, editorDetails: true }],
    ['a learner of a feedback without questions', { ...LEARNER, isempty: true }, 0, { completeButton: false, mode: false, overviewList: false, analysisContent: false }],
  ])('for %s', (_label, access, completed, expected) => {
    // The match is partial: a row checks the sections it names, and others may have any value
    // without failing it.
    expect(indexSections(access, completed)).toMatchObject(expected);
  });
});
