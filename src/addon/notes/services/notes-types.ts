/** A note's publish state, as the screens hold it in `type`. */
export type AddonNotesPublishState = 'personal' | 'course' | 'site';

/** The publish states with their label keys, in the order the add page offers them. */
export const ADDON_NOTES_PUBLISH_STATES: readonly AddonNotesPublishState[] = ['personal', 'course', 'site'];

/** Whether the value is one of the three publish states. */
export function isNotesPublishState(value: unknown): value is AddonNotesPublishState {
  return typeof value === 'string' && (ADDON_NOTES_PUBLISH_STATES as readonly string[]).includes(value);
}

/** A note as the site gives it. */
export interface AddonNotesSiteNote {
  id: number;
  courseid: number;
  /** The user the note is about. */
  userid: number;
  content: string;
  format: number;
  /** Seconds. */
  created: number;
  /** Seconds. */
  lastmodified: number;
  /** The author of its last change. */
  usermodified: number;
  publishstate: AddonNotesPublishState;
}

/** A note as the list shows it: the site's fields, the name and picture of its user, and the offline marks. */
export interface AddonNotesNoteData {
  /** Missing on a note added offline: the site has not given it one yet. */
  id?: number;
  courseid: number;
  userid: number;
  /** HTML from the site, or the typed text of a note added offline. */
  content: string;
  format?: number;
  created?: number;
  lastmodified: number;
  usermodified: number;
  publishstate: AddonNotesPublishState;
  userfullname?: string;
  profileimageurl?: string;
  /** Added offline; waits in the offline store. */
  offline?: boolean;
  /** On an offline note: the stored time in milliseconds, which names it in the store. */
  offlinecreated?: number;
  /** Deleted offline; the deletion waits in the offline store. */
  deleted?: boolean;
  [field: string]: unknown;
}

/** The site's answer of one course's notes. */
export interface AddonNotesGetCourseNotesWSResponse {
  sitenotes?: AddonNotesSiteNote[];
  coursenotes?: AddonNotesSiteNote[];
  personalnotes?: AddonNotesSiteNote[];
  canmanagesystemnotes?: boolean;
  canmanagecoursenotes?: boolean;
  warnings?: unknown[];
}

/** One entry of the site's answer to created notes. */
export interface AddonNotesCreateNoteAnswer {
  clientnoteid?: string;
  noteid: number;
  errormessage?: string;
}

/** One warning of the site's answer to deleted notes. */
export interface AddonNotesDeleteWarning {
  item?: string;
  itemid?: number;
  warningcode?: string;
  message?: string;
}

/** The notes of one publish state in a list, and whether the user may delete course notes there. */
export interface AddonNotesList {
  notes: AddonNotesNoteData[];
  canManageCourseNotes: boolean;
  /** The site could not be read: the notes are only those kept on the device. */
  error?: unknown;
}
