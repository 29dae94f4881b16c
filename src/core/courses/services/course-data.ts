import type { CoreCourseBasicData } from '@/core/course/services/course-types';
import type { CoreWSFileData } from '@/services/ws-file-data';

/** An enrolment method as the course list item shows it. */
export interface CoreCourseEnrollmentMark {
  /** Language key of the method's label. */
  name: string;
  icon?: string;
  img?: string;
}

/**
 * A course as the site sends it (times in seconds), plus what the app adds for display. Every
 * course screen and the features that list courses read this record.
 */
export interface CoreCourseData extends CoreCourseBasicData {
  id: number;
  fullname: string;
  displayname?: string;
  shortname?: string;
  summary?: string;
  summaryformat?: number;
  categoryid?: number;
  categoryname?: string;
  startdate?: number;
  enddate?: number;
  /** 0: hidden from students; shown dimmed. */
  visible?: number;
  /** The user hid the course from the course overview. */
  hidden?: boolean;
  isfavourite?: boolean;
  /** Percent; not set or negative when unknown. */
  progress?: number | null;
  completed?: boolean;
  completionusertracked?: boolean;
  /** Seconds; missing or null when the user never opened the course. */
  lastaccess?: number | null;
  overviewfiles?: CoreWSFileData[];
  contacts?: { id: number; fullname: string }[];
  customfields?: { name: string; shortname: string; type: string; value: string }[];
  enrollmentmethods?: string[];

  // Added by the app.
  courseImage?: string;
  color?: string;
  /** 0 to 9: the card's default colour when the course has none of its own. */
  colorNumber?: number;
  isEnrolled?: boolean;
  enrollment?: CoreCourseEnrollmentMark[];
}

/** A course category. */
export interface CoreCourseCategoryData {
  id: number;
  name: string;
  /** Site text in the "coursecat" context. */
  description?: string;
  descriptionformat?: number;
  parent?: number;
  sortorder?: number;
  coursecount: number;
  visible?: number;
  depth?: number;
  path?: string;
}

/** One page of a course search. */
export interface CoreCoursesSearchResult {
  courses: CoreCourseData[];
  /** Number of courses that match in all. */
  total: number;
}

/** Option name to availability, per course (navigation or administration options). */
export type CoreCourseUserOptions = Record<string, boolean>;

/** What the courses feature announces with `EVENT_MY_COURSES_UPDATED`. */
export interface CoreCoursesMyCoursesUpdatedData {
  courseId: number;
  course?: CoreCourseData;
  /** `ACTION_ENROL` or `ACTION_STATE_CHANGED`. */
  action: string;
  /** For a changed state: `STATE_FAVOURITE` or `STATE_HIDDEN`, and its new value. */
  state?: string;
  value?: boolean;
}

/** One enabled enrolment method of a course. */
export interface CoreCourseEnrolmentMethod {
  /** The enrolment instance id. */
  id: number;
  courseid: number;
  /** "self", "guest", "paypal" ... */
  type: string;
  name: string;
  status: boolean | string;
  wsfunction?: string;
}

/** A guest enrolment instance's access. */
export interface CoreCourseEnrolmentGuestInfo {
  id: number;
  courseid: number;
  type: string;
  name: string;
  /** Guest access is on. */
  status: boolean;
  passwordrequired: boolean;
}
