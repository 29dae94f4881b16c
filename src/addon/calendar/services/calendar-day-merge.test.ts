/*
 * Checks how a day's site events are merged with work kept on the device: deletions, edits and
 * additions. Most cases run through one table with the same two site events, and compare the
 * resulting order, the offline flag and the deletion marks. The remaining tests cover the
 * untouched list and the fields an edit takes from the site's copy.
 */
import { mergeCalendarDay, withSiteFields } from './calendar-day-merge';
import type { AddonCalendarEventData } from './calendar-types';

const event = (id: number, timestart: number, timeduration = 0, extra: Partial<AddonCalendarEventData> = {}): AddonCalendarEventData =>
  ({ id, name: `Event ${id}`, eventtype: 'user', timestart, timeduration, ...extra });
const none = { editedIds: [], deletedIds: [] };

describe('mergeCalendarDay', () => {
  it('gives the site\'s events in the site\'s order when nothing waits offline', () => {
    const online = [event(2, 200), event(1, 100)];
    const merged = mergeCalendarDay(online, [], none);
    expect(merged).toEqual({ events: online, hasOffline: false });
    // Identity matters here: without offline work the same array comes back, neither copied nor
    // sorted.
    expect(merged.events).toBe(online);
  });

  it.each<[string, AddonCalendarEventData[], { editedIds: number[]; deletedIds: number[] }, number[], boolean, number[]]>([
    ['a deletion marks the site\'s event', [], { editedIds: [], deletedIds: [1] }, [2, 1], true, [1]],
    ['a deletion of an event of another day leaves the day as it is', [], { editedIds: [], deletedIds: [9] }, [2, 1], false, []],
    ['an edit that moved the event away takes it off the day', [], { editedIds: [1], deletedIds: [] }, [2], true, []],
    ['an event added offline joins, sorted by start', [event(-5, 150, 0, { offline: true })], none, [1, -5, 2], true, []],
    ['of two offline-merged events with equal starts, the shorter first', [event(-6, 100, 0, { offline: true })], none, [-6, 1, 2], true, []],
  ])('%s', (_, offline, work, ids, hasOffline, deleted) => {
    // The site's order is 2 then 1, against their starts of 200 and 100. Sorting happens only when
    // an offline event joins, so deletions alone keep [2, 1]. In the last row events -6 and 1 both
    // start at 100, and 0 seconds goes before 600.
    const merged = mergeCalendarDay([event(2, 200), event(1, 100, 600)], offline, work);
    expect(merged.events.map((item) => item.id)).toEqual(ids);
    expect(merged.hasOffline).toBe(hasOffline);
    expect(merged.events.filter((item) => item.deleted).map((item) => item.id)).toEqual(deleted);
  });

  it('shows an edit of the day in place of the site\'s copy, keeping what the form does not hold', () => {
    const site = event(1, 100, 600, { formattedtime: '<span>10:00</span>', modulename: 'assign', moduleIcon: 'icon.svg', courseid: 7 });
    const edit = event(1, 100, 600, { name: 'Renamed', offline: true });
    // Event 1 is both edited and deleted: its site copy leaves the list but still supplies the
    // missing fields, and the edit shown carries the deletion mark.
    const merged = mergeCalendarDay([site], [edit], { editedIds: [1], deletedIds: [1] });
    expect(merged.events).toEqual([expect.objectContaining({
      id: 1, name: 'Renamed', offline: true, deleted: true, moduleIcon: 'icon.svg', courseid: 7, formattedtime: '<span>10:00</span>',
    })]);
  });

  it('drops the site\'s wording of the time once an edit moves it', () => {
    const site = event(1, 100, 600, { formattedtime: '<span>10:00</span>' });
    expect(withSiteFields(event(1, 160, 600, { offline: true }), site).formattedtime).toBeUndefined();
  });
});
