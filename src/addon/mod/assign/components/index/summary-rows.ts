import type { AddonModAssignData, AddonModAssignGradingSummary } from '../../services/assign-types';

/** One row of the grading summary that opens the submission list. */
export interface AddonModAssignSummaryRow {
  id: 'participants' | 'drafts' | 'submitted' | 'needgrading';
  heading: string;
  /** The badge's count; none = no badge. */
  count?: number;
  /** The row shows its detail arrow. */
  detail: boolean;
}

/**
 * The grading summary's rows, each under its condition: participants (never without its arrow),
 * drafts when the assignment keeps drafts, submitted, and needs grading only for assignments
 * without teams and while the counts are shown.
 */
export function gradingSummaryRows(
  assign: Pick<AddonModAssignData, 'teamsubmission' | 'submissiondrafts'>,
  summary: AddonModAssignGradingSummary | undefined,
  showNumbers: boolean,
  needsGradingAvailable: boolean,
): AddonModAssignSummaryRow[] {
  if (!summary) {
    return [];
  }
  const rows: AddonModAssignSummaryRow[] = [];
  if (summary.participantcount) {
    rows.push({
      id: 'participants',
      heading: assign.teamsubmission ? 'addon.mod_assign.numberofteams' : 'addon.mod_assign.numberofparticipants',
      count: showNumbers ? summary.participantcount : undefined,
      detail: true,
    });
  }
  if (!summary.submissionsenabled) {
    return rows;
  }
  if (assign.submissiondrafts) {
    rows.push({
      id: 'drafts',
      heading: 'addon.mod_assign.numberofdraftsubmissions',
      count: showNumbers ? summary.submissiondraftscount : undefined,
      detail: !showNumbers || summary.submissiondraftscount > 0,
    });
  }
  rows.push({
    id: 'submitted',
    heading: 'addon.mod_assign.numberofsubmittedassignments',
    count: showNumbers ? summary.submissionssubmittedcount : undefined,
    detail: !showNumbers || summary.submissionssubmittedcount > 0,
  });
  if (!assign.teamsubmission && showNumbers) {
    rows.push({
      id: 'needgrading',
      heading: 'addon.mod_assign.numberofsubmissionsneedgrading',
      count: summary.submissionsneedgradingcount,
      detail: needsGradingAvailable,
    });
  }

  return rows;
}
