import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import type { CoreQuestionData } from '@/core/question/services/question-types';
import type { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';

/** A quiz as the site lists it, with the display fields the app adds. */
export interface AddonModQuizQuizData extends CoreCourseModuleInstanceData {
  id: number;
  course: number;
  coursemodule: number;
  name: string;
  intro?: string;
  introformat?: number;
  timeopen?: number;
  timeclose?: number;
  timelimit?: number;
  preferredbehaviour?: string;
  attempts?: number;
  grademethod?: number;
  decimalpoints?: number;
  sumgrades?: number | null;
  grade?: number;
  navmethod?: string;
  autosaveperiod?: number;
  allowofflineattempts?: number;
  hasfeedback?: number;
  hasquestions?: number;
  reviewattempt?: number;
  reviewmarks?: number;
  reviewoverallfeedback?: number;

  // Set by the app.
  isSequential?: boolean;
  syncTime?: number;
  syncTimeReadable?: string;
  readableTimeLimit?: string;
  gradeMethodReadable?: string;
  showAttemptColumn?: boolean;
  showMarkColumn?: boolean;
  showGradeColumn?: boolean;
  showFeedbackColumn?: boolean;
  showReviewColumn?: boolean;
  sumGradesFormatted?: string;
  gradeFormatted?: string;
}

/** One attempt of the user, as the site sends it, with the display fields the app adds. */
export interface AddonModQuizAttempt {
  id: number;
  quiz: number;
  userid?: number;
  attempt: number;
  uniqueid: number;
  currentpage?: number;
  preview?: number;
  state?: string;
  timestart?: number;
  timefinish?: number;
  timemodified?: number;
  sumgrades?: number | null;

  finishedOffline?: boolean;
  finished?: boolean;
  dueDateWarning?: string;
  readableState?: string[];
  readableMark?: string;
  readableGrade?: string;
  highlightGrade?: boolean;
  feedback?: string;
  // Of a review.
  timeTaken?: string;
  overTime?: string;
}

export interface AddonModQuizAccessInfo {
  canattempt?: boolean;
  canmanage?: boolean;
  canpreview?: boolean;
  canreviewmyattempts?: boolean;
  canviewreports?: boolean;
  accessrules: string[];
  activerulenames: string[];
  preventaccessreasons: string[];
}

export interface AddonModQuizAttemptAccessInfo {
  endtime?: number;
  isfinished?: boolean;
  ispreflightcheckrequired?: boolean;
  preventnewattemptreasons: string[];
}

/** A question of an attempt page, as the site sends it. */
export interface AddonModQuizQuestion extends CoreQuestionData {
  page?: number;
  sequencecheck?: number;
  flagged?: boolean;
  mark?: string;
  maxmark?: number;
  stateClass?: string;
}

export interface AddonModQuizAttemptData {
  attempt: AddonModQuizAttempt;
  messages?: string[];
  nextpage: number;
  questions: AddonModQuizQuestion[];
}

export interface AddonModQuizAttemptReview {
  grade?: string | number | null;
  attempt: AddonModQuizAttempt;
  additionaldata?: { id?: string; title: string; content: string }[];
  questions: AddonModQuizQuestion[];
}

export interface AddonModQuizCombinedReviewOptions {
  someoptions: Record<string, number>;
  alloptions: Record<string, number>;
}

export interface AddonModQuizGetUserBestGradeResult {
  hasgrade: boolean;
  grade?: number;
}

export interface AddonModQuizFeedback {
  feedbacktext: string;
  feedbacktextformat?: number;
}

export interface AddonModQuizGradeItem {
  gradeformatted?: string;
  graderaw?: number | null;
  gradeisoverridden?: boolean;
  feedback?: string;
}

/** The preflight values of an attempt, name to value. */
export type AddonModQuizPreflightData = Record<string, string | number>;

/** How a quiz read uses the cache. */
export interface AddonModQuizReadOptions {
  cmId?: number;
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

export interface AddonModQuizSummaryOptions extends AddonModQuizReadOptions {
  /** The answers stored on the device replace the site's states. */
  loadLocal?: boolean;
}

/** Emitted when an attempt was finished; `synced` false when it was finished on the device. */
export interface AddonModQuizAttemptFinishedData {
  quizId: number;
  attemptId: number;
  synced: boolean;
}
