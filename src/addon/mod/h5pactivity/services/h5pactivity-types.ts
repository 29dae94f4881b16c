import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import type { CoreH5PDisplayOptions } from '@/core/h5p/classes/h5p-types';
import type { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';

/** How the activity's reads go. */
export interface AddonModH5PActivityReadOptions {
  siteId?: string;
  /** The course module, under which the answers are cached. */
  cmId?: number;
  readingStrategy?: CoreSitesReadingStrategy | number;
}

export interface AddonModH5PActivityUserAttemptsOptions extends AddonModH5PActivityReadOptions {
  /** Whose attempts; the site's user when missing or 0. */
  userId?: number;
}

/** One H5P activity as the site lists it. */
export interface AddonModH5PActivityData extends CoreCourseModuleInstanceData {
  course: number;
  context: number;
  timecreated?: number;
  timemodified?: number;
  grade?: number;
  grademethod?: number;
  /** Bits of the display options the activity switches off. */
  displayoptions: number;
  enabletracking: number | boolean;
  package?: CoreWSFileData[];
  deployedfile?: CoreWSFileData;
}

/** The user's rights in one activity. */
export interface AddonModH5PActivityAccessInfo {
  cansubmit?: boolean | number;
  canreviewattempts?: boolean | number;
  warnings?: AddonModH5PActivityWarning[];
}

export interface AddonModH5PActivityWarning {
  item?: string;
  itemid?: number;
  warningcode: string;
  message: string;
}

/** One attempt; times in milliseconds once formatted. */
export interface AddonModH5PActivityAttempt {
  id: number;
  h5pactivityid?: number;
  userid: number;
  attempt: number;
  timecreated: number;
  timemodified: number;
  rawscore: number;
  maxscore: number;
  /** Seconds. */
  duration: number;
  completion?: boolean | number | null;
  /** Null when the site did not say. */
  success?: boolean | number | null;
  scaled?: number;
  durationReadable?: string;
  durationCompact?: string;
  results?: AddonModH5PActivityResult[];
}

/** One user's attempts. */
export interface AddonModH5PActivityUserAttempts {
  userid: number;
  attempts: AddonModH5PActivityAttempt[];
  scored?: {
    title: string;
    grademethod?: string;
    attempts: AddonModH5PActivityAttempt[];
  };
}

export interface AddonModH5PActivityResults {
  activityid: number;
  attempts: AddonModH5PActivityAttempt[];
  warnings?: AddonModH5PActivityWarning[];
}

/** The result of one interaction of an attempt. */
export interface AddonModH5PActivityResult {
  id?: number;
  attemptid?: number;
  subcontent?: string;
  timecreated: number;
  interactiontype: string;
  description: string;
  content?: string;
  rawscore: number;
  maxscore: number;
  duration?: number;
  completion?: boolean | number | null;
  success?: boolean | number | null;
  track: boolean | number;
  options?: AddonModH5PActivityResultOption[];
  optionslabel?: string;
  correctlabel?: string;
  answerlabel?: string;
}

export interface AddonModH5PActivityResultOption {
  id?: string | number;
  description: string;
  correctanswer?: AddonModH5PActivityResultAnswer;
  useranswer?: AddonModH5PActivityResultAnswer;
}

export interface AddonModH5PActivityResultAnswer {
  answer?: string;
  correct?: boolean | number;
  incorrect?: boolean | number;
  text?: boolean | number;
  checked?: boolean | number;
  pass?: boolean | number;
  fail?: boolean | number;
}

/** How the package to play is chosen. */
export interface AddonModH5PActivityFileOptions {
  displayOptions?: CoreH5PDisplayOptions;
  /** Ask the site again for the trusted file. */
  ignoreCache?: boolean;
  siteId?: string;
}

export interface AddonModH5PActivityGetActivitiesResult {
  h5pactivities?: AddonModH5PActivityData[];
  warnings?: AddonModH5PActivityWarning[];
}

export interface AddonModH5PActivityGetAttemptsResult {
  activityid?: number;
  usersattempts?: AddonModH5PActivityUserAttempts[];
  warnings?: AddonModH5PActivityWarning[];
}
