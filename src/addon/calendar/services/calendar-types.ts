import type { CoreSyncResult } from '@/services/sync-base';

/** The five event types; the order is that of the filter's toggles. */
export const ADDON_CALENDAR_ALL_TYPES = ['course', 'group', 'site', 'user', 'category'] as const;
export type AddonCalendarEventType = (typeof ADDON_CALENDAR_ALL_TYPES)[number];

/** One calendar event, of the site or kept in the offline store. Times are seconds. */
export interface AddonCalendarEventData {
  id: number;
  name: string;
  eventtype: string;
  timestart: number;
  timeduration: number;
  description?: string;
  descriptionformat?: number;
  location?: string;
  courseid?: number;
  categoryid?: number;
  groupid?: number;
  userid?: number;
  repeatid?: number;
  eventcount?: number;
  component?: string;
  modulename?: string;
  instance?: number;
  normalisedeventtype?: string;
  timesort?: number;
  visible?: number;
  course?: { id: number; fullname?: string; viewurl?: string };
  category?: { id: number; name?: string };
  groupname?: string;
  icon?: { iconurl?: string; key?: string; component?: string; alttext?: string };
  url?: string;
  canedit?: boolean;
  candelete?: boolean;
  formattedtime?: string;
  isactionevent?: boolean;
  // Display fields the app adds.
  formattedType?: string;
  encodedLocation?: string;
  contextLevel?: string;
  contextInstanceId?: number;
  offline?: boolean;
  /** Kept offline and refused by the site: the site's words. Not sent again until edited. */
  refusal?: string;
  deleted?: boolean;
  ispast?: boolean;
  moduleIcon?: string;
  eventIcon?: string;
  showDate?: boolean;
  endsSameDay?: boolean;
}

/** One reminder of an event; `time` -1 is the default reminder. */
export interface AddonCalendarReminderData {
  id: number;
  eventid: number;
  time: number;
}

/** What the calendar screens show. */
export interface AddonCalendarFilterData {
  /** Whether something is filtered out; the popover holds the chosen course's id here when one is chosen. */
  filtered: boolean | number;
  courseId: number | null | false;
  categoryId: number | null | false;
  course: boolean;
  group: boolean;
  site: boolean;
  user: boolean;
  category: boolean;
}

/** The same record under the name the filter popover and the day page use. */
export type AddonCalendarFilter = AddonCalendarFilterData;

/** A new filter: every type shown, no course. */
export function addonCalendarNewFilter(): AddonCalendarFilterData {
  return { filtered: false, courseId: null, categoryId: null, course: true, group: true, site: true, user: true, category: true };
}

/** What the edit page hands to `submitEvent`. */
export interface AddonCalendarEventFormData {
  name: string;
  eventtype: string;
  timestart: number;
  description: { text: string; format: number };
  location: string;
  /** 0: no duration; 1: until a time; 2: a number of minutes. */
  duration: number;
  repeat: boolean;
  courseid?: number;
  groupcourseid?: number;
  groupid?: number;
  categoryid?: number;
  timedurationuntil?: number;
  timedurationminutes?: string;
  repeats?: number;
  repeatid?: number;
  repeateditall?: number;
}

/** The result of a calendar synchronisation and the payload of its events. */
export interface AddonCalendarSyncResult extends CoreSyncResult {
  events: AddonCalendarEventData[];
  deleted: number[];
  source?: string;
  year?: number;
  month?: number;
  day?: number;
}

/** A day of the site's month view. */
export interface AddonCalendarDayData {
  mday: number;
  wday: number;
  istoday?: boolean;
  isweekend?: boolean;
  hasevents?: boolean;
  haslastdayofevent?: boolean;
  calendareventtypes?: string[];
  events: AddonCalendarEventData[];
  [key: string]: unknown;
}

/** The site's month view. */
export interface AddonCalendarMonthData {
  weeks: { prepadding: number[]; days: AddonCalendarDayData[]; postpadding: number[] }[];
  daynames: { dayno: number; shortname: string; fullname: string }[];
  periodname: string;
  date?: { year: number; mon: number; mday: number };
}

/** An event created or edited offline, as stored. */
export interface AddonCalendarOfflineEventData {
  id: number;
  name: string;
  eventtype: string;
  timestart: number;
  formdata: AddonCalendarEventFormData;
  timecreated: number;
  /** The site refused it, in these words: it waits for the user to edit or delete it. */
  refusal?: string;
}

/** A deletion that waits to be sent. */
export interface AddonCalendarDeletedEventData {
  id: number;
  name: string;
  /** The whole series. */
  repeat: boolean;
  timemodified: number;
}
