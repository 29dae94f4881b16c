import type { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';

/** The lesson as the site lists it in its course. */
export interface AddonModLessonLessonData {
  id: number;
  course: number;
  coursemodule: number;
  name: string;
  intro?: string;
  introformat?: number;
  introfiles?: CoreWSFileData[];
  usepassword?: boolean | number;
  review?: boolean | number;
  maxattempts?: number;
  timelimit?: number;
  retake?: number;
  progressbar?: boolean | number;
  slideshow?: boolean | number;
  width?: number;
  height?: number;
  mediafiles?: CoreWSFileData[];
  allowofflineattempts?: boolean | number;
  available?: number;
  deadline?: number;
  custom?: boolean | number;
}

export interface AddonModLessonPreventAccessReason {
  reason: string;
  data?: unknown;
  message: string;
}

export interface AddonModLessonAccessInfo {
  canmanage: boolean;
  cangrade?: boolean;
  canviewreports: boolean;
  reviewmode?: boolean;
  attemptscount: number;
  lastpageseen: number | false;
  leftduringtimedsession: boolean;
  firstpageid: number;
  preventaccessreasons: AddonModLessonPreventAccessReason[];
}

export interface AddonModLessonTimer {
  id?: number;
  starttime: number;
  lessontime?: number;
  completed?: number;
}

export interface AddonModLessonPageData {
  id: number;
  prevpageid?: number;
  nextpageid?: number;
  qtype?: number;
  qoption?: number;
  type: number;
  title: string;
  contents?: string;
  contentsformat?: number;
  display: boolean | number;
  displayinmenublock: boolean | number;
}

export interface AddonModLessonPageEntry {
  page: AddonModLessonPageData;
  answerids?: number[];
  jumps?: number[];
}

export interface AddonModLessonPossibleJump {
  pageid: number;
  answerid: number;
  jumpto: number;
  calculatedjump: number;
}

/** The lesson's jumps by page id, then by answer id. */
export type AddonModLessonJumps = Record<number, Record<number, AddonModLessonPossibleJump>>;

export interface AddonModLessonMessage {
  message: string;
  type?: string;
}

export interface AddonModLessonPageAnswer {
  id: number;
  jumpto?: number;
  score?: number;
  answer?: string;
  answerformat?: number;
  response?: string;
  responseformat?: number;
}

export interface AddonModLessonGetPageDataResult {
  page?: AddonModLessonPageData;
  newpageid: number;
  pagecontent?: string;
  ongoingscore?: string;
  progress?: number;
  contentfiles?: CoreWSFileData[];
  answers?: AddonModLessonPageAnswer[];
  messages: AddonModLessonMessage[];
  displaymenu?: boolean | number;
}

export interface AddonModLessonProcessPageResult {
  /** Whether the action reached the site; false when it was stored on the device. */
  sent: boolean;
  newpageid: number;
  inmediatejump?: boolean;
  nodefaultresponse?: boolean;
  feedback?: string;
  attemptsremaining?: number;
  correctanswer?: boolean;
  noanswer?: boolean;
  isessayquestion?: boolean;
  maxattemptsreached?: boolean;
  reviewmode?: boolean;
  ongoingscore?: string;
  progress?: number;
  displaymenu?: boolean;
  messages: AddonModLessonMessage[];
}

/** A feedback button the player adds to a process result. */
export interface AddonModLessonFeedbackButton {
  label: string;
  pageId: number;
}

export type AddonModLessonProcessDataWithButtons = AddonModLessonProcessPageResult & { buttons: AddonModLessonFeedbackButton[] };

export interface AddonModLessonEndOfLessonEntry {
  name?: string;
  message?: string;
  value?: unknown;
}

export interface AddonModLessonEndOfLessonData {
  offline?: { value: boolean };
  gradelesson?: AddonModLessonEndOfLessonEntry;
  notenoughtimespent?: AddonModLessonEndOfLessonEntry;
  numberofpagesviewed?: AddonModLessonEndOfLessonEntry;
  youshouldview?: AddonModLessonEndOfLessonEntry;
  numberofcorrectanswers?: AddonModLessonEndOfLessonEntry;
  displayscorewithessays?: AddonModLessonEndOfLessonEntry;
  displayscorewithoutessays?: AddonModLessonEndOfLessonEntry;
  yourcurrentgradeisoutof?: AddonModLessonEndOfLessonEntry;
  eolstudentoutoftimenoanswers?: AddonModLessonEndOfLessonEntry;
  welldone?: AddonModLessonEndOfLessonEntry;
  displayofgrade?: AddonModLessonEndOfLessonEntry;
  modattemptsnoteacher?: AddonModLessonEndOfLessonEntry;
  progresscompleted?: { value: number };
  reviewlesson?: { pageid: number };
  activitylink?: { value: { formatted: boolean; href: string; label: string } };
}

/** One field of the answer record a page is processed with. */
export interface AddonModLessonAnswerField {
  name: string;
  value: string;
}

export type AddonModLessonAnswerRecord = AddonModLessonAnswerField[];

export interface AddonModLessonQuestionOption {
  id: string;
  value: string;
  text: string;
  disabled?: boolean;
  name?: string;
}

export interface AddonModLessonQuestion {
  template: 'shortanswer' | 'essay' | 'multichoice' | 'matching' | string;
  hiddenInputs: { name: string; value: string }[];
  submitLabel: string;
  input?: { id: string; name: string; maxlength?: number; type: string };
  textarea?: { id: string; name: string };
  control?: string;
  useranswer?: string;
  multi?: boolean;
  controlName?: string;
  options?: AddonModLessonQuestionOption[];
  rows?: { id: string; text: string; name: string; options: { value: string; label: string }[] }[];
}

export interface AddonModLessonPageButton {
  id: string;
  content: string;
  data: AddonModLessonAnswerRecord;
}

/** How a lesson read reaches the site. */
export interface AddonModLessonReadOptions {
  cmId?: number;
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

export interface AddonModLessonPasswordOptions extends AddonModLessonReadOptions {
  password?: string;
}

export interface AddonModLessonGetPageDataOptions extends AddonModLessonPasswordOptions {
  review?: boolean;
  includeContents?: boolean;
  accessInfo?: AddonModLessonAccessInfo;
  jumps?: AddonModLessonJumps;
  includeOfflineData?: boolean;
}

export interface AddonModLessonProcessPageOptions {
  password?: string;
  review?: boolean;
  offline?: boolean;
  accessInfo?: AddonModLessonAccessInfo;
  jumps?: AddonModLessonJumps;
  siteId?: string;
  /**
   * An earlier send of this action may have reached the site (its answer was lost): online, the
   * site is read for it before it is sent again; offline, it is stored so marked, and the
   * synchronisation reads the site for it first.
   */
  fateUnknown?: boolean;
  /** When the retake began on the device (seconds), kept with a retake stored offline for its time limit. */
  timeStarted?: number;
}

export interface AddonModLessonFinishRetakeOptions {
  password?: string;
  outOfTime?: boolean;
  review?: boolean;
  offline?: boolean;
  accessInfo?: AddonModLessonAccessInfo;
  siteId?: string;
}

export interface AddonModLessonFinishRetakeResult {
  data: AddonModLessonEndOfLessonData;
  messages: AddonModLessonMessage[];
}

/** One retake of a student as the lesson's overview lists it; `try` counts from 0. */
export interface AddonModLessonReportAttempt {
  try: number;
  grade?: number | null;
  timestart: number;
  timeend: number;
  end: number;
}

export interface AddonModLessonReportStudent {
  id: number;
  fullname: string;
  bestgrade: number;
  profileimageurl?: string;
  attempts: AddonModLessonReportAttempt[];
}

/** The report of a lesson for one group; missing when nobody attempted the lesson in it. */
export interface AddonModLessonReportOverview {
  lessonscored: boolean;
  numofattempts: number;
  avescore: number;
  highscore?: number | null;
  lowscore?: number | null;
  avetime?: number | null;
  hightime?: number | null;
  lowtime?: number | null;
  students: AddonModLessonReportStudent[];
  avetimeReadable?: string;
  hightimeReadable?: string;
  lowtimeReadable?: string;
}

/** One page of a user's retake: the pairs hold what was answered or offered and an optional note. */
export interface AddonModLessonAnswerPageData {
  qtype: string;
  title: string;
  contents: string;
  grayout: boolean;
  answerdata?: {
    score?: string;
    response?: string;
    responseformat?: number;
    answers?: (string | null | undefined)[][];
  };
}

export interface AddonModLessonUserRetakeData {
  answerpages: AddonModLessonAnswerPageData[];
  userstats?: {
    grade: number;
    completed: number;
    timetotake: number;
    gradeinfo?: { earned: number; total: number; nquestions?: number; attempts?: number; nmanual?: number; manualpoints?: number };
  };
}
