import { sortCalendarEvents } from '../../services/calendar-list-merge';
import type { AddonCalendarEventData } from '../../services/calendar-types';
import { withSiteFields } from '../../services/calendar-day-merge';

/**
 * The site's upcoming events with the offline work merged in: site copies with an offline edit
 * give way to it, the offline creations and edits that have not ended by `now` (seconds) join,
 * deletions are marked, and the whole is sorted by start and then the shorter first.
 */
export function mergeUpcomingEvents(
  online: AddonCalendarEventData[], offline: AddonCalendarEventData[], deletedIds: number[], now: number,
): AddonCalendarEventData[] {
  const deleted = new Set(deletedIds);
  const siteCopies = new Map(online.map((event) => [event.id, event]));
  const offlineIds = new Set(offline.map((event) => event.id));
  const events = [
    ...online.filter((event) => !offlineIds.has(event.id)),
    ...offline.filter((event) => event.timestart + (event.timeduration || 0) >= now).map((event) => withSiteFields(event, siteCopies.get(event.id))),
  ];
  events.forEach((event) => (event.deleted = deleted.has(event.id)));

  return sortCalendarEvents(events);
}
