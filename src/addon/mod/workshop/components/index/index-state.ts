import type { CoreGroupInfo } from '@/core/course/services/groups';
import { AddonModWorkshopProvider } from '../../services/workshop';
import type {
  AddonModWorkshopAccessInformation, AddonModWorkshopData, AddonModWorkshopPhaseTaskData, AddonModWorkshopSubmissionData, AddonModWorkshopUserGradesData,
} from '../../services/workshop-types';

/** The mark of a task of the user plan. */
export interface AddonModWorkshopTaskMark {
  icon: string;
  color?: string;
  /** Language key that names the state for screen readers. */
  label: string;
}

/**
 * The mark of a task by its completion: nothing pending, the empty text (0, false) not done,
 * "info" information only, "1" (1, true) done; any other value has no mark.
 */
export function taskMark(completed: AddonModWorkshopPhaseTaskData['completed']): AddonModWorkshopTaskMark | undefined {
  if (completed === undefined || completed === null) {
    return { icon: 'radio-button-off', label: 'addon.mod_workshop.taskpending' };
  }
  if (completed === '' || completed === 0 || completed === false || completed === '0') {
    return { icon: 'close-circle', color: 'danger', label: 'addon.mod_workshop.tasktodo' };
  }
  if (completed === 'info') {
    return { icon: 'information-circle', color: 'info', label: 'addon.mod_workshop.taskinfo' };
  }
  if (completed === '1' || completed === 1 || completed === true) {
    return { icon: 'checkmark-circle', color: 'success', label: 'addon.mod_workshop.taskdone' };
  }

  return undefined;
}

/** What the index holds when it decides which of its sections show. */
export interface AddonModWorkshopIndexData {
  workshop?: AddonModWorkshopData;
  access?: AddonModWorkshopAccessInformation;
  description?: string;
  canSubmit: boolean;
  showSubmit: boolean;
  canAssess: boolean;
  submission?: AddonModWorkshopSubmissionData;
  userGrades?: AddonModWorkshopUserGradesData;
  publishedSubmissions: AddonModWorkshopSubmissionData[];
  grades: AddonModWorkshopSubmissionData[];
  groupInfo?: CoreGroupInfo;
}

/** The sections the index shows, top to bottom. */
export interface AddonModWorkshopIndexSections {
  description: boolean;
  conclusion: boolean;
  userGrades: boolean;
  instructAuthors: boolean;
  ownSubmission: boolean;
  createButton: boolean;
  editButton: boolean;
  publishedSubmissions: boolean;
  instructReviewers: boolean;
  assignedAssessments: boolean;
  report: boolean;
  /** The report's title: submissions while they are handed in, grades later. */
  reportTitle: string;
  groupChoice: boolean;
}

/** Whether the workshop's groups let the user choose whose report shows. */
export function hasGroupChoice(groupInfo?: CoreGroupInfo): boolean {
  return !!groupInfo && (!!groupInfo.separateGroups || !!groupInfo.visibleGroups);
}

/** Which sections the phase and the user's rights open. */
export function indexSections(data: AddonModWorkshopIndexData): AddonModWorkshopIndexSections {
  const { workshop, access } = data;
  const phase = workshop?.phase ?? 0;
  const loaded = !!workshop && !!access;
  const inSubmission = loaded && phase === AddonModWorkshopProvider.PHASE_SUBMISSION;
  const closed = loaded && phase >= AddonModWorkshopProvider.PHASE_CLOSED;
  const fromSubmission = loaded && phase >= AddonModWorkshopProvider.PHASE_SUBMISSION;
  const fromAssessment = loaded && phase >= AddonModWorkshopProvider.PHASE_ASSESSMENT;
  const groupChoice = hasGroupChoice(data.groupInfo);
  const grades = data.userGrades;

  return {
    description: !!data.description && !!workshop && phase === AddonModWorkshopProvider.PHASE_SETUP,
    conclusion: closed && !!workshop?.conclusion,
    userGrades: closed && !!grades && (!!grades.submissionlongstrgrade || !!grades.assessmentlongstrgrade),
    instructAuthors: inSubmission && !!workshop?.instructauthors,
    ownSubmission: fromSubmission && data.canSubmit,
    createButton: inSubmission && data.canSubmit && data.showSubmit && !!access?.creatingsubmissionallowed && !data.submission,
    editButton: inSubmission && data.canSubmit && data.showSubmit && !!access?.modifyingsubmissionallowed && !!data.submission,
    publishedSubmissions: closed && data.publishedSubmissions.length > 0,
    instructReviewers: loaded && phase === AddonModWorkshopProvider.PHASE_ASSESSMENT && !!workshop?.instructreviewers,
    assignedAssessments: fromAssessment && data.canAssess,
    report: fromSubmission && !!access?.canviewallsubmissions && (data.grades.length > 0 || groupChoice),
    reportTitle: inSubmission ? 'addon.mod_workshop.submissionsreport' : 'addon.mod_workshop.gradesreport',
    groupChoice,
  };
}

/** One line of the grades report as a submission record the summary rows show. */
export function reportEntryToSubmission(
  workshopId: number,
  entry: {
    userid: number; submissionid?: number; submissiontitle?: string; submissionmodified?: number; submissiongrade?: number | null;
    submissiongradeover?: number | null; gradinggrade?: number | null; reviewedby?: AddonModWorkshopSubmissionData['reviewedby'];
    reviewerof?: AddonModWorkshopSubmissionData['reviewerof'];
  },
): AddonModWorkshopSubmissionData {
  const reviewedby = entry.reviewedby ?? [];
  const reviewerof = entry.reviewerof ?? [];

  return {
    id: entry.submissionid ?? 0,
    workshopid: workshopId,
    authorid: entry.userid,
    title: entry.submissiontitle ?? '',
    timemodified: entry.submissionmodified ?? 0,
    submissiongrade: entry.submissiongrade,
    submissiongradeover: entry.submissiongradeover,
    gradinggrade: entry.gradinggrade,
    reviewedby,
    reviewerof,
    reviewedbycount: reviewedby.filter((assessment) => assessment.grade !== undefined && assessment.grade !== null).length,
    reviewerofcount: reviewerof.filter((assessment) => assessment.grade !== undefined && assessment.grade !== null).length,
  };
}
