import type { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';
import type { AddonModFeedbackTab } from './feedback-constants';

/** Options of the feedback's reads. */
export interface AddonModFeedbackReadOptions {
  cmId?: number;
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

/** One feedback activity of a course. */
export interface AddonModFeedbackData {
  id: number;
  course?: number;
  coursemodule: number;
  name: string;
  intro?: string;
  introfiles?: CoreWSFileData[];
  /** 1 anonymous, 2 with names. */
  anonymous?: number;
  multiple_submit?: boolean | number;
  autonumbering?: boolean | number;
  page_after_submit?: string;
  pageaftersubmitfiles?: CoreWSFileData[];
  site_after_submit?: string;
  timeopen?: number;
  timeclose?: number;
  /** Set by the index once the analysis is read. */
  completedCount?: number;
  itemsCount?: number;
}

/** What the user may do with one feedback. */
export interface AddonModFeedbackAccessData {
  canviewanalysis: boolean;
  cancomplete: boolean;
  cansubmit: boolean;
  candeletesubmissions?: boolean;
  canviewreports: boolean;
  canedititems: boolean;
  isempty: boolean;
  isopen: boolean;
  isalreadysubmitted?: boolean;
  isanonymous: boolean;
}

/** One item as the site gives it. */
export interface AddonModFeedbackItemData {
  id: number;
  feedback?: number;
  typ: string;
  name: string;
  label?: string;
  presentation: string;
  hasvalue?: number;
  position?: number;
  required: boolean | number;
  dependitem: number;
  dependvalue?: string;
  options?: string;
  itemfiles?: CoreWSFileData[];
  itemnumber?: number | null;
  otherdata?: string;
}

/** One answer of a response the site holds, as the page reads and the continuation shows them. */
export interface AddonModFeedbackResponseValue {
  id?: number;
  item: number;
  value: string;
}

/** One choice of a multiple choice item. */
export interface AddonModFeedbackChoice {
  value: string;
  label: string;
  checked?: boolean;
}

/** An item made ready for a screen. */
export interface AddonModFeedbackFormItem extends AddonModFeedbackItemData {
  template?: string;
  value?: string | number;
  choices?: AddonModFeedbackChoice[];
  maxlength?: number;
  rangefrom?: number | '';
  rangeto?: number | '';
  postfix?: string;
  captcha?: { recaptchapublickey: string };
  isEmpty?: boolean;
  hasError?: boolean;
  submittedValue?: string;
}

/** A page's answers as they are sent: each control's name to its value. */
export type AddonModFeedbackResponses = Record<string, string | number>;

/** The answer of `processPage`. */
export interface AddonModFeedbackProcessPageResult {
  jumpto: number | string | null;
  completed: boolean | number;
  offline?: boolean;
  completionpagecontents: string;
  siteaftersubmit: string;
  warnings?: unknown[];
}

export interface AddonModFeedbackProcessPageOptions {
  goPrevious?: boolean;
  formHasErrors?: boolean;
  courseId?: number;
  cmId?: number;
  siteId?: string;
}

/** The items of one page of the form, with where the form goes from it. */
export interface AddonModFeedbackPageItems {
  items: AddonModFeedbackItemData[];
  hasprevpage: boolean;
  hasnextpage: boolean;
}

/** One response, named or anonymous. */
export interface AddonModFeedbackAttemptData {
  id: number;
  number?: number;
  fullname?: string;
  userid?: number;
  courseid?: number;
  timemodified?: number;
  profileimageurl?: string;
  responses: { id: number | string; name?: string; printval: string; rawval?: unknown }[];
}

export interface AddonModFeedbackResponsesAnalysis {
  attempts: AddonModFeedbackAttemptData[];
  totalattempts: number;
  anonattempts: AddonModFeedbackAttemptData[];
  totalanonattempts: number;
}

/** A user who has not submitted a response. */
export interface AddonModFeedbackNonRespondent {
  courseid?: number;
  userid: number;
  id?: number;
  fullname: string;
  started: boolean;
  profileimageurl?: string;
}

export interface AddonModFeedbackNonRespondents {
  users: AddonModFeedbackNonRespondent[];
  total: number;
}

/** Options of the teacher's paged lists. */
export interface AddonModFeedbackListOptions extends AddonModFeedbackReadOptions {
  groupId?: number;
  page?: number;
  perPage?: number;
}

/** The site's analysis of one feedback for a group. */
export interface AddonModFeedbackAnalysis {
  completedcount: number;
  itemscount: number;
  itemsdata: { item: AddonModFeedbackItemData; data: string[] }[];
  warnings?: { message?: string }[];
}

/** One question of the analysis, as the index shows it. */
export interface AddonModFeedbackAnalysisItem {
  number?: number;
  name: string;
  label?: string;
  template?: 'numeric' | 'list' | 'chart' | string;
  data?: string[];
  average?: number;
  chartType?: string;
  chartData?: number[];
  labels?: string[];
}

/** Data of the form's event when it closes after it sent answers. */
export interface AddonModFeedbackFormSubmittedData {
  feedbackId: number;
  tab: AddonModFeedbackTab;
  offline: boolean;
}
