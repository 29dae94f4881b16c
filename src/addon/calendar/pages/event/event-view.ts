import type { CoreCourseCategoryData } from '@/core/courses/services/course-data';
import type { AddonCalendarEventData, AddonCalendarReminderData, AddonCalendarSyncResult } from '../../services/calendar-types';

/** One row of the event's reminders card. */
export interface AddonCalendarReminderRow {
  id: number;
  /** Due time in seconds. */
  due: number;
  isDefault: boolean;
  /** Due at or before the page's current time: dimmed, no delete button. */
  past: boolean;
}

/**
 * The reminders card's rows, in the reminders' order. The default reminder (time -1) falls due
 * `defaultTime` seconds before the start and is not listed while the default is 0.
 */
export function calendarReminderRows(
  reminders: AddonCalendarReminderData[], timestart: number, defaultTime: number | undefined, currentTime: number,
): AddonCalendarReminderRow[] {
  const rows: AddonCalendarReminderRow[] = [];
  for (const reminder of reminders) {
    const isDefault = reminder.time === -1;
    if (isDefault ? !(defaultTime && defaultTime > 0) : !(reminder.time > 0)) {
      continue;
    }
    const due = isDefault ? timestart - (defaultTime as number) : reminder.time;
    rows.push({ id: reminder.id, due, isDefault, past: due <= currentTime });
  }

  return rows;
}

/** What the delete dialog asks: a plain confirmation, or for a series the choice of one event or all. */
export interface AddonCalendarDeleteDialog {
  messageKey: string;
  params: Record<string, unknown>;
  series: boolean;
}

export function calendarDeleteDialog(event: Pick<AddonCalendarEventData, 'name' | 'eventcount'>): AddonCalendarDeleteDialog {
  if ((event.eventcount ?? 0) > 1) {
    return { messageKey: 'addon.calendar.confirmeventseriesdelete', params: { $a: { name: event.name, count: event.eventcount } }, series: true };
  }

  return { messageKey: 'addon.calendar.confirmeventdelete', params: { $a: event.name }, series: false };
}

/** How many events a sent deletion removed. */
export function calendarDeletedCount(event: Pick<AddonCalendarEventData, 'eventcount'>, deleteAll: boolean | undefined): number {
  return deleteAll ? (event.eventcount || 1) : 1;
}

/**
 * What a synchronisation means for the page of the event: the event was deleted on the site
 * (leave), it was sent by a run that is not the page's own (reload), or nothing.
 */
export function calendarSyncOutcome(
  result: AddonCalendarSyncResult | undefined, isManual: boolean, eventId: number,
): 'leave' | 'reload' | undefined {
  if (!result) {
    return undefined;
  }
  if (result.deleted?.includes(eventId)) {
    return 'leave';
  }
  if (result.events?.length && (!isManual || result.source !== 'event') && result.events.some((event) => event.id === eventId)) {
    return 'reload';
  }

  return undefined;
}

/** The category and its parents, from the top down, joined by " / "; empty when unknown. */
export function calendarCategoryPath(categoryId: number | undefined, categories: Record<number, CoreCourseCategoryData>): string {
  const names: string[] = [];
  const seen = new Set<number>();
  let current = categoryId ? categories[categoryId] : undefined;
  while (current && !seen.has(current.id)) {
    seen.add(current.id);
    names.unshift(current.name);
    current = current.parent ? categories[current.parent] : undefined;
  }

  return names.join(' / ');
}
