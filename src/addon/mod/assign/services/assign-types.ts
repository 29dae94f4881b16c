import type { CoreWSFileData } from '@/services/ws-file-data';

/** An assignment as the site lists it for a course. */
export interface AddonModAssignData {
  id: number;
  cmid: number;
  course: number;
  name: string;
  intro?: string;
  introformat?: number;
  introattachments?: CoreWSFileData[];
  /** Seconds; 0 = none. */
  duedate: number;
  allowsubmissionsfromdate?: number;
  cutoffdate: number;
  gradingduedate?: number;
  /** Points, or the negative id of a scale. */
  grade?: number;
  maxattempts: number;
  attemptreopenmethod: string;
  teamsubmission: number | boolean;
  requireallteammemberssubmit?: number | boolean;
  preventsubmissionnotingroup: number | boolean;
  submissiondrafts: number | boolean;
  requiresubmissionstatement?: number | boolean;
  submissionstatement?: string;
  sendnotifications?: number | boolean;
  markingworkflow: number | boolean;
  markingallocation?: number | boolean;
  blindmarking: number | boolean;
  revealidentities: number | boolean;
  timemodified?: number;
  /** The settings of every plug-in, as the site lists them. */
  configs: AddonModAssignConfig[];
}

/** One setting of one plug-in of an assignment. */
export interface AddonModAssignConfig {
  /** The plug-in type ("file", "onlinetext", "comments" ...). */
  plugin: string;
  /** "assignsubmission" or "assignfeedback". */
  subtype: string;
  name: string;
  value: string;
}

/** A plug-in's settings in one assignment, by name. */
export interface AddonModAssignPluginConfig {
  wordlimit?: string;
  wordlimitenabled?: string;
  maxsubmissionsizebytes?: string;
  maxfilesubmissions?: string;
  filetypeslist?: string;
  enabled?: string;
  [name: string]: string | undefined;
}

/** A file area of a plug-in. */
export interface AddonModAssignPluginFileArea {
  area: string;
  files?: CoreWSFileData[];
}

/** A text field of a plug-in (online text, feedback comments). */
export interface AddonModAssignPluginEditorField {
  name: string;
  description: string;
  text: string;
  format: number;
}

/** One submission or feedback plug-in of a submission. */
export interface AddonModAssignPlugin {
  type: string;
  name: string;
  fileareas?: AddonModAssignPluginFileArea[];
  editorfields?: AddonModAssignPluginEditorField[];
}

/** One user's or one team's submission. */
export interface AddonModAssignSubmission {
  id: number;
  userid: number;
  attemptnumber: number;
  timecreated?: number;
  timemodified: number;
  status: string;
  groupid: number;
  assignment?: number;
  latest?: number;
  plugins?: AddonModAssignPlugin[];
  gradingstatus?: string;
}

/** The last attempt of a user's submission status. */
export interface AddonModAssignLastAttempt {
  submission?: AddonModAssignSubmission;
  teamsubmission?: AddonModAssignSubmission;
  submissiongroup?: number;
  submissiongroupmemberswhoneedtosubmit?: number[];
  submissionsenabled: boolean;
  locked: boolean;
  graded: boolean;
  canedit: boolean;
  caneditowner?: boolean;
  cansubmit: boolean;
  extensionduedate: number;
  blindmarking: boolean;
  gradingstatus: string;
  usergroups?: number[];
  submissiongroupname?: string;
}

/** The grader's feedback of a user's submission. */
export interface AddonModAssignFeedback {
  grade?: AddonModAssignSiteGrade;
  gradefordisplay: string;
  gradeddate: number;
  plugins?: AddonModAssignPlugin[];
  advancedgrade?: unknown;
}

/** A grade as the submission status gives it. */
export interface AddonModAssignSiteGrade {
  id: number;
  assignment?: number;
  userid: number;
  attemptnumber: number;
  timecreated: number;
  timemodified: number;
  grader: number;
  grade: string;
}

/** The counts a grader sees. */
export interface AddonModAssignGradingSummary {
  participantcount: number;
  submissiondraftscount: number;
  submissionsenabled: boolean;
  submissionssubmittedcount: number;
  submissionsneedgradingcount: number;
  warnofungroupedusers: string | boolean;
}

/** A previous attempt of a user. */
export interface AddonModAssignPreviousAttempt {
  attemptnumber: number;
  submission?: AddonModAssignSubmission;
  grade?: AddonModAssignSiteGrade;
  feedbackplugins?: AddonModAssignPlugin[];
}

/** One user's submission status. */
export interface AddonModAssignSubmissionStatus {
  gradingsummary?: AddonModAssignGradingSummary;
  lastattempt?: AddonModAssignLastAttempt;
  feedback?: AddonModAssignFeedback;
  previousattempts?: AddonModAssignPreviousAttempt[];
  warnings?: AddonModAssignWarning[];
}

/** A warning of the site beside an answer. */
export interface AddonModAssignWarning {
  item?: string;
  itemid?: number;
  warningcode: string;
  message: string;
}

/** The submissions of an assignment. */
export interface AddonModAssignGetSubmissionsResult {
  canviewsubmissions: boolean;
  submissions: AddonModAssignSubmission[];
}

/** One grade entry of an assignment. */
export interface AddonModAssignGrade {
  id: number;
  userid: number;
  attemptnumber: number;
  timecreated: number;
  timemodified: number;
  grader: number;
  grade: string;
}

/** A participant of an assignment, as the site lists them. */
export interface AddonModAssignParticipant {
  id: number;
  fullname: string;
  profileimageurl?: string;
  profileimageurlsmall?: string;
  submitted: boolean;
  requiregrading: boolean;
  grantedextension?: boolean;
  blindid?: number;
  groupid?: number;
  groupname?: string;
  submissionstatus?: string;
}

/** A row of the grading lists: a participant with their submission. */
export interface AddonModAssignParticipantSubmission {
  id: number;
  userid: number;
  submitid: number;
  blindid?: number;
  userfullname?: string;
  profileimageurl?: string;
  profileimageurlsmall?: string;
  status: string;
  gradingstatus: string;
  timemodified: number;
  groupid?: number;
  groupname?: string;
  noGroups?: boolean;
  manyGroups?: boolean;
  statusColor?: string;
  gradingColor?: string;
  statusTranslated?: string;
  gradingStatusTranslationId?: string;
}

/** A choice of a scale or of an outcome. */
export interface AddonModAssignGradeOption {
  value: number | string;
  label: string;
}

/** The grading form of the submission view. */
export interface AddonModAssignGradingForm {
  method: string;
  scale?: AddonModAssignGradeOption[];
  grade: number | string;
  disabled: boolean;
  lang: string;
  gradebookGrade?: number | false | null;
  applyToAll: boolean;
  addAttempt: boolean;
}

/** An outcome graded with the assignment. */
export interface AddonModAssignOutcome {
  name: string;
  itemNumber?: number;
  options: AddonModAssignGradeOption[];
  selectedId?: number | string;
  selected?: string;
}

/** The grade information of the submission view. */
export interface AddonModAssignGradeInfo {
  grade: number;
  outcomes: AddonModAssignOutcome[];
  disabled: boolean;
}

/** The named values of an edit form (field name to value). */
export type AddonModAssignInputData = Record<string, unknown>;

/** The values a save sends for the plug-ins of one submission. */
export type AddonModAssignPluginData = Record<string, unknown>;

/** What the grade save sends. */
export interface AddonModAssignSaveGradeData {
  grade: number | string;
  attemptNumber: number;
  addAttempt: boolean;
  workflowState: string;
  applyToAll: boolean;
  /** Outcome grade item number to the chosen value. */
  outcomes: Record<number, number | string>;
  pluginData: AddonModAssignPluginData;
}
