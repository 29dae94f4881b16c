import type { CorePageParams } from '@/services/navigation/page-entry';
import { calendarEventEnded } from '../../services/calendar-day-merge';
import {
  ADDON_CALENDAR_ALL_TYPES, AddonCalendarEventData, AddonCalendarFilterData, addonCalendarNewFilter,
} from '../../services/calendar-types';

/** A date of the calendar: the month counts 1 to 12. */
export interface AddonCalendarDate {
  year: number;
  month: number;
  day: number;
}

/** A course or category id from a page parameter, or nothing. */
function idParam(value: unknown): number | undefined {
  const id = Number(value);

  return value !== false && value !== null && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * The filter a day opens with: each type flag from its parameter (missing counts as shown), the
 * course and category; filtered when a course is given or some type is off, not for a category alone.
 */
export function dayFilterFromParams(params: CorePageParams): AddonCalendarFilterData {
  const filter = addonCalendarNewFilter();
  for (const type of ADDON_CALENDAR_ALL_TYPES) {
    if (params[type] !== undefined && params[type] !== null) {
      filter[type] = params[type] !== false && params[type] !== 'false' && params[type] !== 0 && params[type] !== '0';
    }
  }
  filter.courseId = idParam(params['courseId']) ?? null;
  filter.categoryId = idParam(params['categoryId']) ?? null;
  filter.filtered = !!filter.courseId || ADDON_CALENDAR_ALL_TYPES.some((type) => !filter[type]);

  return filter;
}

/** The date a day opens on: its parameters, each missing or empty one from today. */
export function dayDateFromParams(params: CorePageParams, now: Date): AddonCalendarDate {
  const part = (name: string, fallback: number) => Number(params[name]) || fallback;

  return { year: part('year', now.getFullYear()), month: part('month', now.getMonth() + 1), day: part('day', now.getDate()) };
}

/** The shown date at the time of day of `now`. */
export function dayMoment(date: AddonCalendarDate, now: Date): Date {
  return new Date(date.year, date.month - 1, date.day, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
}

/** The date `step` calendar days after (before, when negative) the moment, its time of day kept. */
export function shiftDay(moment: Date, step: number): Date {
  const shifted = new Date(moment);
  shifted.setDate(shifted.getDate() + step);

  return shifted;
}

export function dateOf(moment: Date): AddonCalendarDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** Whether the date is today, and whether it lies before today, on the device's calendar. */
export function dayFlags(date: AddonCalendarDate, now: Date): { isCurrentDay: boolean; isPastDay: boolean } {
  const shown = [date.year, date.month, date.day];
  const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  const compare = shown[0] - today[0] || shown[1] - today[1] || shown[2] - today[2];

  return { isCurrentDay: compare === 0, isPastDay: compare < 0 };
}

/** Marks the events past: all of a past day, today's that have ended by `now` (seconds), none of a later day. */
export function markDayEventsPast(events: AddonCalendarEventData[], flags: { isCurrentDay: boolean; isPastDay: boolean }, now: number): void {
  for (const event of events) {
    event.ispast = flags.isPastDay || (flags.isCurrentDay && calendarEventEnded(event, now));
  }
}

/** The start a new event of the shown day gets: the current time of day, in whole seconds, as milliseconds. */
export function newEventTimestamp(date: AddonCalendarDate, now: Date): number {
  return Math.floor(dayMoment(date, now).getTime() / 1000) * 1000;
}

/**
 * Whether offline work still touches the day once a deletion has been undone: the merged list
 * differs in length from the site's, or one of its events is deleted or offline.
 */
export function hasOfflineAfterUndelete(events: AddonCalendarEventData[], onlineEvents: AddonCalendarEventData[]): boolean {
  if (events.length !== onlineEvents.length) {
    return true;
  }

  return events.some((event) => event.deleted || event.offline);
}
