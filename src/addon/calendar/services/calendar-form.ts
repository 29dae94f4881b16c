import type { AddonCalendarEventData, AddonCalendarEventFormData, AddonCalendarOfflineEventData } from './calendar-types';

/** The fields of a date of the site's event form, in the device's time zone. */
function dateFields(prefix: string, seconds: number): [string, string][] {
  const date = new Date(seconds * 1000);

  return [
    [`${prefix}[year]`, String(date.getFullYear())],
    [`${prefix}[month]`, String(date.getMonth() + 1)],
    [`${prefix}[day]`, String(date.getDate())],
    [`${prefix}[hour]`, String(date.getHours())],
    [`${prefix}[minute]`, String(date.getMinutes())],
  ];
}

/**
 * The site's event form, URL-encoded, as the site's create-and-update function takes it. `id` is
 * the site's event being edited, 0 for a new one.
 */
export function encodeCalendarEventForm(id: number, data: AddonCalendarEventFormData): string {
  const fields: [string, string][] = [
    ['id', String(id > 0 ? id : 0)],
    ['name', data.name],
    ['eventtype', data.eventtype],
    ...dateFields('timestart', data.timestart),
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
    fields.push(...dateFields('timedurationuntil', data.timedurationuntil));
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
