import { sortCalendarEvents } from './calendar-list-merge';
import type { AddonCalendarEventData } from './calendar-types';

/** The work kept on the device that a day, a month or the upcoming events are merged with. */
export interface AddonCalendarOfflineWork {
  /** Ids of the site's events that have an offline edit. */
  editedIds: number[];
  /** Ids of the events deleted offline. */
  deletedIds: number[];
}

/** A merged list and whether offline work touched it. */
export interface AddonCalendarMergedEvents {
  events: AddonCalendarEventData[];
  hasOffline: boolean;
}

/**
 * An offline creation or edit ready to show. The stored form lacks what the site adds (the
 * activity, the icon, the time as the site words it): an edit takes those from the site's copy,
 * the site's wording of the time only while the edit keeps the time.
 */
export function withSiteFields(offline: AddonCalendarEventData, siteCopy?: AddonCalendarEventData): AddonCalendarEventData {
  if (!siteCopy) {
    return offline;
  }
  const sameTime = siteCopy.timestart === offline.timestart && (siteCopy.timeduration || 0) === (offline.timeduration || 0);

  return { ...siteCopy, ...offline, formattedtime: sameTime ? siteCopy.formattedtime : undefined, deleted: siteCopy.deleted };
}

/**
 * The site's events of a day (or of any span) with the offline work merged in: events deleted
 * offline are marked, site copies with an offline edit give way (the edit shows under its own start
 * day), and the offline events of the span join, sorted by start and then the shorter first.
 * Without offline work the site's events come back as they are, in the site's order. The site's
 * records are marked in place, so that a later un-marking reaches every list that holds them.
 */
export function mergeCalendarDay(
  online: AddonCalendarEventData[], offlineOfDay: AddonCalendarEventData[], work: AddonCalendarOfflineWork,
  siteCopies: Map<number, AddonCalendarEventData> = new Map(online.map((event) => [event.id, event])),
): AddonCalendarMergedEvents {
  if (!offlineOfDay.length && !work.editedIds.length && !work.deletedIds.length) {
    return { events: online, hasOffline: false };
  }
  let hasOffline = false;
  let events = online;
  if (work.deletedIds.length) {
    const deleted = new Set(work.deletedIds);
    for (const event of events) {
      event.deleted = deleted.has(event.id);
      hasOffline ||= event.deleted;
    }
  }
  if (work.editedIds.length) {
    const edited = new Set(work.editedIds);
    const kept = events.filter((event) => !edited.has(event.id));
    hasOffline ||= kept.length !== events.length;
    events = kept;
  }
  if (offlineOfDay.length) {
    hasOffline = true;
    const deleted = new Set(work.deletedIds);
    const added = offlineOfDay.map((event) => {
      const shown = withSiteFields(event, siteCopies.get(event.id));
      shown.deleted = deleted.has(event.id);

      return shown;
    });
    events = sortCalendarEvents([...events, ...added]);
  }

  return { events, hasOffline };
}

/** Whether the event has ended before `now` (seconds); one ending exactly now has not. */
export function calendarEventEnded(event: Pick<AddonCalendarEventData, 'timestart' | 'timeduration'>, now: number): boolean {
  return event.timestart + (event.timeduration || 0) < now;
}
