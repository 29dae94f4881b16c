/*
 * Checks the merge of site events with offline work in a single scenario, where `now` is 100 and
 * the events cover replacement, expiry, ordering and deletion marks.
 */
import type { AddonCalendarEventData } from '../../services/calendar-types';
import { mergeUpcomingEvents } from './upcoming-merge';

const event = (id: number, timestart: number, timeduration = 0, extra: Partial<AddonCalendarEventData> = {}): AddonCalendarEventData =>
  ({ id, name: `Event ${id}`, eventtype: 'user', timestart, timeduration, ...extra });

describe('mergeUpcomingEvents', () => {
  it('merges the offline work from now on, sorted by start then the shorter first, with deletions marked', () => {
    const online = [event(1, 500, 600), event(2, 700), event(3, 900, 0, { formattedtime: '<b>x</b>' })];
    // The last two test the cut-off: -2 ends at 10 + 50 = 60 and is dropped, while -3 ends at 10 +
    // 100 = 110 and stays.
    const offline = [
      event(-1, 500, 0, { offline: true }),
      event(3, 300, 0, { offline: true, name: 'Moved earlier' }),
      event(-2, 10, 50, { offline: true }),
      event(-3, 10, 100, { offline: true }),
    ];
    const merged = mergeUpcomingEvents(online, offline, [2, 3], 100);

    // Events -1 and 1 both start at 500, so the duration of 0 goes before 600.
    expect(merged.map((item) => item.id)).toEqual([-3, 3, -1, 1, 2]);
    expect(merged.filter((item) => item.deleted).map((item) => item.id)).toEqual([3, 2]);
    // The site's formatted time described the old start, so the edit must not take it over.
    expect(merged.find((item) => item.id === 3)).toMatchObject({ name: 'Moved earlier', formattedtime: undefined, offline: true });
  });
});
