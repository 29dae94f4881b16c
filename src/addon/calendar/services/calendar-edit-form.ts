import { decodeHTMLEntities } from '@/services/html-entities';
import type { AddonCalendarEventData, AddonCalendarEventFormData } from './calendar-types';

/** The values of the event editor's form, as its controls hold them. */
export interface AddonCalendarEditFormValues {
  name: string;
  /** Date-time picker values (local "YYYY-MM-DDTHH:mm:ss"). */
  timestart: string;
  eventtype: string;
  categoryid?: number | string | null;
  courseid?: number | string | null;
  groupcourseid?: number | string | null;
  groupid?: number | string | null;
  description?: string | null;
  location?: string | null;
  duration: number | string;
  timedurationuntil: string;
  timedurationminutes?: number | string | null;
  repeat: boolean;
  repeats?: number | string | null;
  repeateditall?: number | string;
}

/** What checking the form gives: the key of the first failed check, or the record to send. */
export type AddonCalendarEditFormResult = { error: string; record?: undefined } | { error?: undefined; record: AddonCalendarEventFormData };

/** A choice of the form counts as made when it holds something other than an empty text or 0. */
function chosen(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

/** The minutes of a duration, read as a whole number in base 10: its leading digits count; nothing without any. */
export function parseDurationMinutes(value: unknown): number | undefined {
  const minutes = parseInt(String(value ?? ''), 10);

  return Number.isNaN(minutes) ? undefined : minutes;
}

/**
 * Checks the form and builds the record that is sent: only the fields the chosen type and
 * duration need. `toSeconds` reads a picker's value.
 */
export function buildCalendarEventRecord(
  values: AddonCalendarEditFormValues,
  editedEvent: Pick<AddonCalendarEventData, 'repeatid'> | undefined,
  toSeconds: (value: string) => number,
): AddonCalendarEditFormResult {
  const type = values.eventtype;
  const duration = Number(values.duration) || 0;
  const start = toSeconds(values.timestart);

  if ((type === 'course' && !chosen(values.courseid)) || (type === 'group' && !chosen(values.groupcourseid))) {
    return { error: 'core.selectacourse' };
  }
  if (type === 'group' && !chosen(values.groupid)) {
    return { error: 'core.selectagroup' };
  }
  if (type === 'category' && !chosen(values.categoryid)) {
    return { error: 'core.selectacategory' };
  }
  const until = duration === 1 ? toSeconds(values.timedurationuntil) : undefined;
  if (duration === 1 && (!Number.isFinite(until) || start > (until as number))) {
    return { error: 'addon.calendar.invalidtimedurationuntil' };
  }
  const minutes = duration === 2 ? parseDurationMinutes(values.timedurationminutes) : undefined;
  if (duration === 2 && (minutes === undefined || minutes < 1)) {
    return { error: 'addon.calendar.invalidtimedurationminutes' };
  }

  const record: AddonCalendarEventFormData = {
    name: values.name,
    eventtype: type,
    timestart: start,
    description: { text: values.description ?? '', format: 1 },
    location: values.location ?? '',
    duration,
    repeat: !!values.repeat,
  };
  if (type === 'course') {
    record.courseid = Number(values.courseid);
  } else if (type === 'group') {
    record.groupcourseid = Number(values.groupcourseid);
    record.groupid = Number(values.groupid);
  } else if (type === 'category') {
    record.categoryid = Number(values.categoryid);
  }
  if (duration === 1) {
    record.timedurationuntil = until;
  } else if (duration === 2) {
    // As entered: the site reads it as the form gives it.
    record.timedurationminutes = String(values.timedurationminutes);
  }
  if (values.repeat) {
    record.repeats = Number(values.repeats);
  }
  if (editedEvent?.repeatid) {
    record.repeatid = editedEvent.repeatid;
    record.repeateditall = Number(values.repeateditall) === 1 ? 1 : 0;
  }

  return { record };
}

/** How many events a sent record changed: the repetitions, the whole series, or the one event. */
export function calendarEventsChanged(record: AddonCalendarEventFormData, otherEventsCount: number): number {
  if (record.repeat && record.repeats) {
    return record.repeats;
  }
  if (record.repeateditall === 1 && otherEventsCount > 0) {
    return otherEventsCount + 1;
  }

  return 1;
}

/**
 * The form's values of a stored or site event, for editing. A group event's course is its course;
 * its group is chosen once the course's groups are loaded.
 */
export function calendarEventFormValues(
  event: AddonCalendarEventData, form: AddonCalendarEventFormData | undefined, toPicker: (seconds: number) => string,
): Partial<AddonCalendarEditFormValues> {
  if (form) {
    // An offline copy holds the form as typed.
    return {
      name: form.name,
      timestart: toPicker(form.timestart * 1000),
      eventtype: form.eventtype,
      categoryid: form.categoryid ?? '',
      courseid: form.courseid ?? '',
      groupcourseid: form.groupcourseid ?? '',
      groupid: form.groupid ?? '',
      description: form.description?.text ?? '',
      location: form.location ?? '',
      duration: form.duration ?? 0,
      timedurationuntil: toPicker((form.timedurationuntil ?? form.timestart) * 1000),
      timedurationminutes: form.timedurationminutes ?? '',
      repeat: !!form.repeat,
      repeats: String(form.repeats ?? 1),
      repeateditall: form.repeateditall ?? 1,
    };
  }

  const type = event.eventtype;
  const duration = event.timeduration > 0 ? 1 : 0;

  return {
    // The site sends the name with its special characters as entities: the field holds what the user typed.
    name: decodeHTMLEntities(event.name),
    timestart: toPicker(event.timestart * 1000),
    eventtype: type,
    categoryid: type === 'category' ? (event.categoryid ?? '') : '',
    courseid: type === 'course' ? (event.courseid ?? '') : '',
    groupcourseid: type === 'group' ? (event.courseid ?? '') : '',
    groupid: type === 'group' ? (event.groupid ?? '') : '',
    description: event.description ?? '',
    location: event.location ?? '',
    duration,
    timedurationuntil: toPicker((event.timestart + (event.timeduration || 0)) * 1000),
    timedurationminutes: '',
    repeat: false,
    repeats: '1',
    repeateditall: 1,
  };
}
