import { eventsWindow } from './calendar';
import type { AddonCalendarEventData } from './calendar-types';

/** The offline work that the list merges into each window of the site's events. */
export interface AddonCalendarListOfflineWork {
  /** Events created or edited offline, each with `offline` set. */
  events: AddonCalendarEventData[];
  /** Ids of the events deleted offline. */
  deletedIds: number[];
}

/** Orders events by start and, for equal starts, the shorter first; in place. */
export function sortCalendarEvents(events: AddonCalendarEventData[]): AddonCalendarEventData[] {
  return events.sort((a, b) => a.timestart - b.timestart || (a.timeduration || 0) - (b.timeduration || 0));
}

/**
 * The window's events with the offline work merged in: site events deleted offline are marked,
 * site events edited offline give way to their offline copy, and the offline events of the window
 * join (on the first window also those that start before it). Without offline work the site's
 * events come back as they are, in the site's order.
 */
export function mergeCalendarWindow(
  fetched: AddonCalendarEventData[], offline: AddonCalendarListOfflineWork, initialTime: number, daysLoaded: number, daysInterval: number,
): AddonCalendarEventData[] {
  if (!offline.events.length && !offline.deletedIds.length) {
    return fetched;
  }
  const { start, end } = eventsWindow(initialTime, daysLoaded, daysInterval);
  let result = fetched;
  if (offline.deletedIds.length) {
    const deleted = new Set(offline.deletedIds);
    result.forEach((event) => (event.deleted = deleted.has(event.id)));
  }
  if (offline.events.length) {
    const offlineIds = new Set(offline.events.map((event) => event.id));
    result = result.filter((event) => !offlineIds.has(event.id));
    const ofWindow = offline.events.filter((event) => {
      const ends = event.timestart + (event.timeduration || 0);

      return event.timestart <= end && (event.timestart >= start || ends >= start || daysLoaded === 0);
    });
    result = result.concat(ofWindow);
  }

  return sortCalendarEvents(result);
}

/**
 * The offline events of the window and of every window after it (on the first window also those
 * that start before it), sorted: what the list can still show when the site cannot give the window.
 */
export function offlineEventsFromWindow(
  offline: AddonCalendarEventData[], initialTime: number, daysLoaded: number, daysInterval: number,
): AddonCalendarEventData[] {
  const { start } = eventsWindow(initialTime, daysLoaded, daysInterval);

  return sortCalendarEvents(offline.filter((event) => daysLoaded === 0 || event.timestart + (event.timeduration || 0) >= start));
}

/** Adds the events whose id is not held yet, after those held. */
export function addCalendarEventsOnce(held: AddonCalendarEventData[], added: AddonCalendarEventData[]): AddonCalendarEventData[] {
  const ids = new Set(held.map((event) => event.id));
  const result = [...held];
  for (const event of added) {
    if (!ids.has(event.id)) {
      ids.add(event.id);
      result.push(event);
    }
  }

  return result;
}

/** The local calendar day of a time in seconds. */
function localDay(seconds: number): string {
  const date = new Date(seconds * 1000);

  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** Whether the event ends on the day it starts (or has no duration). */
export function calendarEventEndsSameDay(event: Pick<AddonCalendarEventData, 'timestart' | 'timeduration'>): boolean {
  return !event.timeduration || localDay(event.timestart) === localDay(event.timestart + event.timeduration);
}

/** Sets each shown row's day divider (a new day against the row before it) and whether it ends on its start day. */
export function markCalendarRows(rows: AddonCalendarEventData[]): AddonCalendarEventData[] {
  rows.forEach((event, index) => {
    event.showDate = index === 0 || localDay(rows[index - 1].timestart) !== localDay(event.timestart);
    event.endsSameDay = calendarEventEndsSameDay(event);
  });

  return rows;
}
