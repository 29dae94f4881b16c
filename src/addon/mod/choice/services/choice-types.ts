import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import type { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';

/** A choice, as the site lists it for its course. Flags are 0 or 1. */
export interface AddonModChoiceData extends CoreCourseModuleInstanceData {
  id: number;
  coursemodule: number;
  course: number;
  name: string;
  intro: string;
  introformat?: number;
  publish: number;
  showresults: number;
  display: number;
  allowupdate: number;
  allowmultiple: number;
  showunanswered: number;
  includeinactive: number;
  limitanswers: number;
  showavailable: number;
  showpreview: number;
  /** Seconds; 0: no opening time. */
  timeopen: number;
  /** Seconds; 0: no closing time. */
  timeclose: number;
  completionsubmit?: number;
}

/** One option of a choice; `checked` is the user's answer on the site. */
export interface AddonModChoiceOptionData {
  id: number;
  text: string;
  maxanswers: number;
  displaylayout?: number;
  countanswers: number;
  checked: boolean;
  disabled: boolean;
}

/** One user who chose an option, with the picture fields the avatar reads. */
export interface AddonModChoiceUserResponseData {
  userid: number;
  fullname: string;
  profileimageurl?: string;
  answerid?: number;
  timemodified?: number;
}

/** The result of one option; `percentageamountfixed` is the app's, ready to show. */
export interface AddonModChoiceResultData {
  id: number;
  text: string;
  maxanswer: number;
  userresponses: AddonModChoiceUserResponseData[];
  numberofuser: number;
  percentageamount: number;
  percentageamountfixed: string;
}

export interface AddonModChoiceReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  /** The course module, so that the cached answers count as the module's downloaded data. */
  cmId?: number;
  siteId?: string;
}

export interface AddonModChoiceGetChoicesResult {
  choices: AddonModChoiceData[];
  warnings?: unknown[];
}

export interface AddonModChoiceGetOptionsResult {
  options: AddonModChoiceOptionData[];
  warnings?: unknown[];
}

export interface AddonModChoiceGetResultsResult {
  options: Omit<AddonModChoiceResultData, 'percentageamountfixed'>[];
  warnings?: unknown[];
}
