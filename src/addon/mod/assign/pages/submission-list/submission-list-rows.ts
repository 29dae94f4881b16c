import { AddonModAssignProvider } from '../../services/assign';
import type { AddonModAssignOfflineProvider } from '../../services/assign-offline';
import type { AddonModAssignData, AddonModAssignGrade, AddonModAssignParticipantSubmission } from '../../services/assign-types';

/** What the rows are built with. */
export interface AddonModAssignListRowsDeps {
  assignProvider: Pick<AddonModAssignProvider, 'needsSubmissionToBeGraded' | 'getSubmissionStatusColor' | 'getSubmissionGradingStatusColor'
    | 'getSubmissionGradingStatusTranslationId'>;
  assignOffline: Pick<AddonModAssignOfflineProvider, 'getSubmissionGrade'>;
  translate(key: string): string;
}

/**
 * The rows shown for the list's filter, in the order the participants came: a need-grading filter
 * keeps submitted rows that need grading, a status filter rows of that status. Each row gets its
 * badges; a grade kept on the device and newer than the submission is marked as not sent.
 */
export async function buildSubmissionRows(
  assign: Pick<AddonModAssignData, 'id' | 'markingworkflow'>,
  rows: AddonModAssignParticipantSubmission[],
  grades: AddonModAssignGrade[],
  filter: string | undefined,
  deps: AddonModAssignListRowsDeps,
): Promise<AddonModAssignParticipantSubmission[]> {
  const needGrading = filter === AddonModAssignProvider.NEED_GRADING;
  const wanted = needGrading ? AddonModAssignProvider.SUBMISSION_STATUS_SUBMITTED : filter;
  const examined = await Promise.all(rows.filter((row) => !wanted || row.status === wanted).map(async (row) => {
    const stored = await deps.assignOffline.getSubmissionGrade(assign.id, row.userid).catch(() => undefined);
    const notSynced = !!stored && row.timemodified < stored.timemodified;
    if (needGrading && !deps.assignProvider.needsSubmissionToBeGraded(row, assign.id)) {
      return undefined;
    }

    return decorateRow({ ...row }, assign, grades, notSynced, deps);
  }));

  return examined.filter((row): row is AddonModAssignParticipantSubmission => !!row);
}

function decorateRow(
  row: AddonModAssignParticipantSubmission,
  assign: Pick<AddonModAssignData, 'markingworkflow'>,
  grades: AddonModAssignGrade[],
  notSynced: boolean,
  deps: AddonModAssignListRowsDeps,
): AddonModAssignParticipantSubmission {
  if (row.gradingstatus === AddonModAssignProvider.GRADING_STATUS_GRADED && !assign.markingworkflow) {
    const last = lastGrade(grades, row.userid);
    if (last && last.timemodified < row.timemodified) {
      row.gradingstatus = AddonModAssignProvider.GRADED_FOLLOWUP_SUBMIT;
    }
  }
  row.statusColor = deps.assignProvider.getSubmissionStatusColor(row.status);
  row.gradingColor = deps.assignProvider.getSubmissionGradingStatusColor(row.gradingstatus);
  row.statusTranslated = row.statusColor === 'success' && row.gradingstatus ? '' : deps.translate(`addon.mod_assign.submissionstatus_${row.status}`);
  if (notSynced) {
    row.gradingStatusTranslationId = 'addon.mod_assign.gradenotsynced';
    row.gradingColor = '';
  } else if (row.statusColor === 'danger' && row.gradingColor === 'danger') {
    row.gradingStatusTranslationId = '';
  } else {
    row.gradingStatusTranslationId = deps.assignProvider.getSubmissionGradingStatusTranslationId(row.gradingstatus) ?? '';
  }

  return row;
}

/** The participant's latest grade; of equal times, the later in the list. */
function lastGrade(grades: AddonModAssignGrade[], userId: number): AddonModAssignGrade | undefined {
  let last: AddonModAssignGrade | undefined;
  for (const grade of grades) {
    if (grade.userid === userId && (!last || grade.timemodified >= last.timemodified)) {
      last = grade;
    }
  }

  return last;
}
