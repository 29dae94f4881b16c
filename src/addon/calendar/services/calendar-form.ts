import type { AddonCalendarEventData, AddonCalendarEventFormData, AddonCalendarOfflineEventData } from './calendar-types';

/** A date's parts as a calendar on the wall of that time zone shows them. */
export interface AddonCalendarDateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** Whether the name is a time zone the device knows ("Europe/Madrid", "UTC"). */
export function isKnownTimeZone(zone: string | undefined): zone is string {
  if (!zone) {
    return false;
  }
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });

    return true;
  } catch {
    return false;
  }
}

/**
 * The parts of the instant (seconds) in the time zone; without a zone the device knows, in the
 * device's own.
 */
export function datePartsIn(seconds: number, timeZone?: string): AddonCalendarDateParts {
  const date = new Date(seconds * 1000);
  if (!isKnownTimeZone(timeZone)) {
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() };
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((item) => item.type === type)?.value);

  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour') % 24, minute: part('minute') };
}

/** The fields of a date of the site's event form: the wall time of the site's zone, which the site reads the parts in. */
function dateFields(prefix: string, seconds: number, timeZone?: string): [string, string][] {
  const date = datePartsIn(seconds, timeZone);

  return [
    [`${prefix}[year]`, String(date.year)],
    [`${prefix}[month]`, String(date.month)],
    [`${prefix}[day]`, String(date.day)],
    [`${prefix}[hour]`, String(date.hour)],
    [`${prefix}[minute]`, String(date.minute)],
  ];
}

/** The marker that tells the site's form library that its form of new events was submitted. */
export const ADDON_CALENDAR_CREATE_FORM_MARKER = '_qf__core_calendar_local_event_forms_create';
/** The same for its form of edits. */
export const ADDON_CALENDAR_UPDATE_FORM_MARKER = '_qf__core_calendar_local_event_forms_update';

/**
 * The site's event form, URL-encoded, as the site's create-and-update function takes it. `id` is
 * the site's event being edited, 0 for a new one. The dates go as the wall time of `timeZone`,
 * the site's, when it is known; else as the device's. Without the form library's marker the site
 * takes the form as never submitted and refuses it whatever its fields.
 */
export function encodeCalendarEventForm(id: number, data: AddonCalendarEventFormData, timeZone?: string): string {
  const edit = id > 0;
  const fields: [string, string][] = [
    ['id', String(edit ? id : 0)],
    [edit ? ADDON_CALENDAR_UPDATE_FORM_MARKER : ADDON_CALENDAR_CREATE_FORM_MARKER, '1'],
    ['mform_showmore_id_general', '1'],
    ['name', data.name],
    ['eventtype', data.eventtype],
    ...dateFields('timestart', data.timestart, timeZone),
    ['description[text]', data.description?.text ?? ''],
    ['description[format]', String(data.description?.format ?? 1)],
    ['location', data.location ?? ''],
    ['duration', String(data.duration ?? 0)],
  ];
  const optional = (name: string, value: number | string | undefined): void => {
    if (value !== undefined && value !== null) {
      fields.push([name, String(value)]);
    }
  };

  if (data.eventtype === 'course') {
    optional('courseid', data.courseid);
  } else if (data.eventtype === 'group') {
    optional('groupcourseid', data.groupcourseid);
    optional('groupid', data.groupid);
  } else if (data.eventtype === 'category') {
    optional('categoryid', data.categoryid);
  }
  if (data.duration === 1 && data.timedurationuntil !== undefined) {
    fields.push(...dateFields('timedurationuntil', data.timedurationuntil, timeZone));
  } else if (data.duration === 2) {
    optional('timedurationminutes', data.timedurationminutes);
  }
  if (data.repeat) {
    fields.push(['repeat', '1']);
    optional('repeats', data.repeats);
  }
  if (data.repeatid) {
    optional('repeatid', data.repeatid);
    optional('repeateditall', data.repeateditall ?? 0);
  }

  return new URLSearchParams(fields).toString();
}

/** The duration in seconds that the form gives; 0 without one. */
export function calendarFormDuration(data: AddonCalendarEventFormData): number {
  if (data.duration === 1 && data.timedurationuntil) {
    return Math.max(0, data.timedurationuntil - data.timestart);
  }
  if (data.duration === 2) {
    const minutes = Number(data.timedurationminutes);

    return Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes) * 60 : 0;
  }

  return 0;
}

/**
 * An offline creation or edit as an event to show. Fields the form does not hold stay missing:
 * a screen showing an offline edit takes them from the site's copy.
 */
export function offlineEventToEvent(stored: AddonCalendarOfflineEventData): AddonCalendarEventData {
  const form = stored.formdata;
  const event: AddonCalendarEventData = {
    id: stored.id,
    name: form.name,
    eventtype: form.eventtype,
    timestart: form.timestart,
    timeduration: calendarFormDuration(form),
    description: form.description?.text ?? '',
    descriptionformat: form.description?.format ?? 1,
    location: form.location ?? '',
    offline: true,
    ...(stored.refusal ? { refusal: stored.refusal } : {}),
  };
  if (form.eventtype === 'course' && form.courseid) {
    event.courseid = form.courseid;
  } else if (form.eventtype === 'group') {
    event.courseid = form.groupcourseid;
    event.groupid = form.groupid;
  } else if (form.eventtype === 'category' && form.categoryid) {
    event.categoryid = form.categoryid;
  }
  if (form.repeatid) {
    event.repeatid = form.repeatid;
  }

  return event;
}
