import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import type { CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import type { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';

/** How the workshop's reads go. */
export interface AddonModWorkshopReadOptions {
  siteId?: string;
  /** The course module, under which the answers are cached. */
  cmId?: number;
  /** Whose data, where it matters; the site's user when missing. */
  userId?: number;
  readingStrategy?: CoreSitesReadingStrategy | number;
}

export interface AddonModWorkshopWarning {
  item?: string;
  itemid?: number;
  warningcode: string;
  message: string;
}

/** A workshop as the site lists it (0/1 flags and grades as the site sends them). */
export interface AddonModWorkshopData extends CoreCourseModuleInstanceData {
  course: number;
  phase: number;
  strategy?: string;
  grade?: number | string;
  gradinggrade?: number | string;
  gradedecimals?: number;
  usepeerassessment?: number | boolean;
  useselfassessment?: number | boolean;
  useexamples?: number | boolean;
  submissiontypetext?: number;
  submissiontypefile?: number;
  conclusion?: string;
  conclusionfiles?: CoreWSFileData[];
  instructauthors?: string;
  instructauthorsfiles?: CoreWSFileData[];
  instructreviewers?: string;
  instructreviewersfiles?: CoreWSFileData[];
  maxbytes?: number;
  nattachments?: number;
  submissionfiletypes?: string;
  latesubmissions?: number | boolean;
  submissionstart?: number;
  submissionend?: number;
  assessmentstart?: number;
  assessmentend?: number;
  overallfeedbackmode?: number;
  overallfeedbackfiles?: number;
  overallfeedbackfiletypes?: string;
  overallfeedbackmaxbytes?: number;
}

/** The user's rights in one workshop; each tested for truth. */
export interface AddonModWorkshopAccessInformation {
  creatingsubmissionallowed?: boolean;
  modifyingsubmissionallowed?: boolean;
  assessingallowed?: boolean;
  assessingexamplesallowed?: boolean;
  canview?: boolean;
  canaddinstance?: boolean;
  canswitchphase?: boolean;
  caneditdimensions?: boolean;
  cansubmit?: boolean;
  canpeerassess?: boolean;
  canmanageexamples?: boolean;
  canallocate?: boolean;
  canpublishsubmissions?: boolean;
  canviewauthornames?: boolean;
  canviewreviewernames?: boolean;
  canviewallsubmissions?: boolean;
  canviewpublishedsubmissions?: boolean;
  canviewauthorpublished?: boolean;
  canviewallassessments?: boolean;
  canoverridegrades?: boolean;
  canignoredeadlines?: boolean;
  candeletesubmissions?: boolean;
  canexportsubmissions?: boolean;
  warnings?: AddonModWorkshopWarning[];
}

/** A task of the user plan; `completed`: nothing pending, "" not done, "info" information, "1" done. */
export interface AddonModWorkshopPhaseTaskData {
  code: string;
  title: string;
  link: string;
  details?: string;
  completed?: string | number | boolean | null;
}

export interface AddonModWorkshopPhaseActionData {
  type?: string;
  label?: string;
  url: string;
  method?: string;
}

export interface AddonModWorkshopPhaseData {
  code: number;
  title: string;
  active?: boolean;
  tasks: AddonModWorkshopPhaseTaskData[];
  actions: AddonModWorkshopPhaseActionData[];
  /** Set by the phase information page from the actions. */
  switchUrl?: string;
}

/** The user plan keyed by phase code. */
export type AddonModWorkshopUserPlan = Record<number, AddonModWorkshopPhaseData>;

export interface AddonModWorkshopSubmissionData {
  id: number;
  workshopid: number;
  example?: number | boolean;
  authorid?: number;
  timecreated?: number;
  timemodified?: number;
  title: string;
  content?: string;
  contentformat?: number;
  contentfiles?: CoreWSFileData[];
  attachment?: number;
  attachmentfiles?: CoreWSFileData[];
  grade?: number | null;
  gradeover?: number | null;
  gradeoverby?: number | null;
  feedbackauthor?: string;
  feedbackauthorformat?: number;
  timegraded?: number | null;
  published?: number | boolean;
  late?: number | boolean;
  /** From the grades report. */
  submissiongrade?: number | null;
  submissiongradeover?: number | null;
  gradinggrade?: number | null;
  reviewedby?: AddonModWorkshopAssessmentData[];
  reviewerof?: AddonModWorkshopAssessmentData[];
  reviewedbycount?: number;
  reviewerofcount?: number;
  /** Set by the app: a version kept on the device waits to be sent. */
  offline?: boolean;
  /** Set by the app: a deletion kept on the device waits to be sent. */
  deleted?: boolean;
}

/** One dimension of an assessment form as the strategies read it. */
export interface AddonModWorkshopFormField {
  /** The dimension's index in the form (the `n` of `<name>__idx_<n>`). */
  number: number;
  dimensionid?: number;
  description?: string;
  descriptionformat?: number;
  /** A maximum grade (accumulative) or the grade of a rubric level, as the site gives it. */
  grade?: string;
  weight?: number;
  /** Number of errors: the words for a wrong and a right answer. */
  grade0?: string;
  grade1?: string;
  /** Rubric: its levels, in the site's order. */
  levels?: AddonModWorkshopFormLevel[];
  /** Set by the strategy's handler for its component: the dimension's heading. */
  dimtitle?: string;
  /** Set by the accumulative handler: the grades the dimension can get. */
  grades?: { value: number | string; label: string }[];
  /** Set by the rubric handler: the levels to choose from. */
  fields?: AddonModWorkshopFormLevel[];
  /** Any other field of the dimension, by name. */
  [name: string]: unknown;
}

export interface AddonModWorkshopFormLevel {
  levelid: number;
  grade: number;
  definition: string;
  definitionformat?: number;
}

/** One dimension's current answer, named as the form sends it (`gradeid`, `grade`, `peercomment`, `chosenlevelid`). */
export type AddonModWorkshopFormValue = Record<string, string | number | undefined> & { number: number };

/** The assessment form, read from the site's indexed pairs. */
export interface AddonModWorkshopAssessmentFormData {
  dimenssionscount: number;
  descriptionfiles: CoreWSFileData[];
  options: Record<string, string>;
  fields: AddonModWorkshopFormField[];
  current: AddonModWorkshopFormValue[];
}

export interface AddonModWorkshopNameValue {
  name: string;
  value: string;
}

/** The site's answer of the form definition. */
export interface AddonModWorkshopGetAssessmentFormDefinitionResult {
  dimenssionscount: number;
  descriptionfiles?: CoreWSFileData[];
  options?: AddonModWorkshopNameValue[];
  fields: AddonModWorkshopNameValue[];
  current?: AddonModWorkshopNameValue[];
  warnings?: AddonModWorkshopWarning[];
}

export interface AddonModWorkshopAssessmentData {
  id: number;
  assessmentid?: number;
  submissionid?: number;
  reviewerid?: number;
  userid?: number;
  weight?: number;
  timecreated?: number;
  timemodified?: number;
  grade?: number | null;
  gradinggrade?: number | null;
  gradinggradeover?: number | null;
  gradinggradeoverby?: number | null;
  feedbackauthor?: string;
  feedbackauthorformat?: number;
  feedbackauthorattachment?: number;
  feedbackattachmentfiles?: CoreWSFileData[];
  feedbackcontentfiles?: CoreWSFileData[];
  feedbackreviewer?: string;
  feedbackreviewerformat?: number;
  form?: AddonModWorkshopAssessmentFormData;
  submission?: AddonModWorkshopSubmissionData;
  offline?: boolean;
  ownAssessment?: boolean;
}

export interface AddonModWorkshopUserGradesData {
  assessmentrawgrade?: number;
  assessmentlongstrgrade?: string;
  assessmentgradehidden?: boolean;
  submissionrawgrade?: number;
  submissionlongstrgrade?: string;
  submissiongradehidden?: boolean;
}

/** One line of the teacher's grades report. */
export interface AddonModWorkshopGradesReportEntry {
  userid: number;
  submissionid?: number;
  submissiontitle?: string;
  submissionmodified?: number;
  submissiongrade?: number | null;
  gradinggrade?: number | null;
  submissiongradeover?: number | null;
  submissiongradeoverby?: number | null;
  submissionpublished?: number | boolean;
  reviewedby?: AddonModWorkshopAssessmentData[];
  reviewerof?: AddonModWorkshopAssessmentData[];
}

export interface AddonModWorkshopGradesReport {
  grades: AddonModWorkshopGradesReportEntry[];
  totalcount: number;
}

/** What a strategy's form gives to save an assessment. */
export type AddonModWorkshopAssessmentInputData = Record<string, string | number>;

export type AddonModWorkshopSubmissionActionName = 'add' | 'update' | 'delete';

/** A submission action kept on the device. */
export interface AddonModWorkshopOfflineSubmission {
  workshopid: number;
  courseid: number;
  title: string;
  /** Missing when the workshop takes no text (or for a deletion): the site's text stands. */
  content?: string;
  /** Missing when the attachments were not changed: the site's files stand. */
  attachmentsid?: CoreFileUploaderStoreFilesResult;
  submissionid: number;
  action: AddonModWorkshopSubmissionActionName;
  /** Milliseconds, on the device: when the action was stored. */
  timemodified: number;
  /** Seconds, the site's: the submission's `timemodified` the change was made over; 0 for a new one. */
  basetimemodified: number;
  /** The last send may have reached the site: read it before sending again. */
  fateunknown: boolean;
}

export interface AddonModWorkshopOfflineAssessment {
  workshopid: number;
  courseid: number;
  assessmentid: number;
  inputdata: AddonModWorkshopAssessmentInputData;
  timemodified: number;
  fateunknown: boolean;
}

export interface AddonModWorkshopOfflineEvaluateSubmission {
  workshopid: number;
  courseid: number;
  submissionid: number;
  feedbacktext: string;
  published: boolean;
  /** The empty text for no grade override. */
  gradeover: string;
  timemodified: number;
}

export interface AddonModWorkshopOfflineEvaluateAssessment {
  workshopid: number;
  courseid: number;
  assessmentid: number;
  feedbacktext: string;
  weight: number;
  /** The empty text for no grade override. */
  gradinggradeover: string;
  timemodified: number;
}

export interface AddonModWorkshopSyncResult {
  warnings: string[];
  updated: boolean;
}

export interface AddonModWorkshopSubmissionChangedEventData {
  workshopId: number;
  cmId?: number;
  submissionId?: number;
}

export interface AddonModWorkshopAssessmentSavedEventData {
  workshopId: number;
  assessmentId: number;
  userId: number;
}

export interface AddonModWorkshopAutoSyncData {
  workshopId: number;
  warnings: string[];
}
