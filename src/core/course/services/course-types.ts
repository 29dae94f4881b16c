import { CoreWSFileData } from '@/services/ws-file-data';
import type { CoreCourseModuleHandlerData } from './module-handler';

/**
 * The records of a course's contents as the site sends them (`core_course_get_contents` and the
 * module functions), plus the fields the app adds. The course service hands out fresh copies:
 * a screen may change its records without changing what another screen or the cache holds.
 */

/**
 * A course as the course screens read it. The courses feature's course records hold these fields
 * (and more), so any of them can be passed where this is asked for.
 */
export interface CoreCourseBasicData {
  id: number;
  fullname?: string;
  shortname?: string;
  /** The course format's name ("topics", "weeks", "social", "singleactivity", or a plug-in's). */
  format?: string;
  /** Seconds. */
  startdate?: number;
  /** Seconds; 0 or missing: no end. */
  enddate?: number;
  /** Picture URL, added by the app. */
  imageThumb?: string;
  /** Percent; missing or negative when the site gives none. */
  progress?: number | null;
  /** False: completion is not tracked for the user. */
  completionusertracked?: boolean;
  enablecompletion?: boolean | number;
  courseformatoptions?: { name: string; value: string | number }[] | { coursedisplay?: number; [name: string]: unknown };
  summary?: string;
  summaryformat?: number;
}

/** A module's completion. */
export interface CoreCourseModuleCompletionData {
  /** One of the `COMPLETION_*` states of `CoreCourseProvider`. */
  state: number;
  /** One of the `COMPLETION_TRACKING_*` modes of `CoreCourseProvider`. */
  tracking: number;
  /** Seconds; when the state was reached. */
  timecompleted?: number;
  /** Id of the user who overrode the state, if any. */
  overrideby?: number | null;
  valueused?: boolean;
  /** The user changed a manual completion while offline; not sent yet. */
  offline?: boolean;
  /** The module's course-module id (set by the app, so a row can report its change). */
  cmid?: number;
  /** The module's name (set by the app, for messages). */
  moduleName?: string;
  /** The module's course id (set by the app). */
  courseId?: number;
}

/** One entry of a module's contents: a file (or a URL, or a folder entry). */
export interface CoreCourseModuleContentData extends CoreWSFileData {
  /** "file", "url", "content". */
  type?: string;
  filepath?: string;
  mimetype?: string;
  isexternalfile?: number;
  repositorytype?: string;
  sortorder?: number;
  userid?: number;
  author?: string;
  license?: string;
  tags?: unknown[];
}

/** The summary of a module's contents that a site may send instead of the full list. */
export interface CoreCourseModuleContentsInfo {
  filescount: number;
  filessize: number;
  lastmodified: number;
  mimetypes: string[];
  repositorytype?: string;
}

/** One module (activity or resource) as a section lists it; the `module` of every module index page. */
export interface CoreCourseModuleData {
  id: number;
  instance: number;
  course?: number;
  name: string;
  modname: string;
  modplural: string;
  modicon?: string;
  url?: string;
  description?: string;
  visible: number;
  uservisible?: boolean;
  visibleoncoursepage?: number;
  availabilityinfo?: string;
  afterlink?: string | null;
  /** Type-specific data; for a file resource a serialised record of display options. */
  customdata?: string;
  indent?: number;
  onclick?: string;
  noviewlink?: boolean;
  /** The completion tracking mode the site gives beside `completiondata`. */
  completion?: number;
  completiondata?: CoreCourseModuleCompletionData;
  contents?: CoreCourseModuleContentData[];
  contentsinfo?: CoreCourseModuleContentsInfo;
  /** The id of the section that lists the module (set by the app). */
  section?: number;

  // Set by the app.
  /** The display data of the module's handler, set by the course helper. */
  handlerData?: CoreCourseModuleHandlerData;
  /** The type's translated name, for accessibility labels. */
  modnametranslated?: string;
  /** A stealth module: reachable by link, not listed on the course page. */
  isStealth?: boolean;
  /** Bytes stored, set by the storage pages. */
  totalSize?: number;
}

/** One section of a course, in course order. */
export interface CoreCourseSectionData {
  id: number;
  section?: number;
  name: string;
  summary: string;
  summaryformat?: number;
  visible: number;
  uservisible?: boolean;
  availabilityinfo?: string;
  /** The section lies beyond the number of sections the course shows; no screen lists it. */
  hiddenbynumsections?: number | boolean;
  modules?: CoreCourseModuleData[];

  // Set by the app.
  formattedName?: string;
  /** False: the section shows the empty-section box. */
  hasContent?: boolean;
  /** Completion percent 0..100. */
  progress?: number;
  downloadStatus?: string;
  isDownloading?: boolean;
  isCalculating?: boolean;
  canCheckUpdates?: boolean;
  count?: number;
  total?: number;
  totalSize?: number;
}

/** The common part of an activity's own record (quiz, assignment, forum ...). */
export interface CoreCourseModuleInstanceData {
  /** The instance id, equal to the module's `instance`. */
  id: number;
  coursemodule: number;
  course?: number;
  courseid?: number;
  name: string;
  intro?: string;
  introformat?: number;
  introfiles?: CoreWSFileData[];
}

/** A module's basic record (`core_course_get_course_module` and its by-instance form). */
export interface CoreCourseModuleBasicInfo {
  id: number;
  course: number;
  module: number;
  name: string;
  modname: string;
  instance: number;
  section: number;
  sectionnum?: number;
  groupmode?: number;
  groupingid?: number;
  completion?: number;
  idnumber?: string;
  added?: number;
  score?: number;
  indent?: number;
  visible?: number;
  visibleoncoursepage?: number;
  visibleold?: number;
  completiongradeitemnumber?: number | null;
  completionview?: number;
  completionexpected?: number;
  showdescription?: number;
  availability?: string | null;
  /** Grade information: `grade`, `scale`, `gradepass`, `gradecat`, `advancedgrading` and `outcomes`. */
  grade?: number;
  scale?: string;
  gradepass?: string;
  gradecat?: number;
  advancedgrading?: { area: string; method?: string }[];
  outcomes?: { id: string; name: string; scale: string }[];
}

/** The grade part of a module's basic record; missing when the module has none. */
export type CoreCourseModuleGradeInfo = Pick<CoreCourseModuleBasicInfo, 'grade' | 'scale' | 'gradepass' | 'gradecat' | 'advancedgrading' | 'outcomes'>;

/** A module's completion status as `core_completion_get_activities_completion_status` lists it. */
export interface CoreCourseCompletionActivityStatus {
  cmid: number;
  modname: string;
  instance: number;
  state: number;
  timecompleted: number;
  tracking: number;
  overrideby?: number | null;
  valueused?: boolean;
  /** The state comes from a change made offline and not sent yet. */
  offline?: boolean;
}

/** Data of `CoreEventsProvider.COURSE_STATUS_CHANGED`. */
export interface CoreCourseStatusChangedData {
  /** A course id, or `CoreCourseProvider.ALL_COURSES_CLEARED`. */
  courseId: number;
  status: string;
}

/** What `markCompletedManually` gives: the site's answer, or `offline` when the change was stored to send later. */
export interface CoreCourseManualCompletionResult {
  status: boolean;
  offline?: boolean;
  warnings?: unknown[];
}
