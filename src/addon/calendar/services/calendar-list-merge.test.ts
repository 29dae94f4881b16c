/*
 * Checks how offline calendar work is laid over one window of the site's events, how overlapping
 * windows join without repeats, and how the shown rows get their day dividers. Times are day
 * offsets from a fixed list start, and results are compared mainly by the order of their ids. The
 * functions under test take all they need as arguments, so no service is set up.
 */
import { mergeCalendarWindow, markCalendarRows, addCalendarEventsOnce, offlineEventsFromWindow } from './calendar-list-merge';
import type { AddonCalendarEventData } from './calendar-types';

const DAY = 86400;
/**
 * Local midnight of 1 March 2027, in seconds: JavaScript counts months from 0, so month 2 is
 * March.
 */
const INITIAL = Math.floor(new Date(2027, 2, 1).getTime() / 1000);
const event = (id: number, timestart: number, timeduration = 0, extra: Partial<AddonCalendarEventData> = {}): AddonCalendarEventData =>
  ({ id, name: `E${id}`, eventtype: 'user', timestart, timeduration, ...extra });
const ids = (events: AddonCalendarEventData[]) => events.map((item) => item.id);

describe('merging offline work into a window of the list', () => {
  // The two events start together with the longer one first. Sorting would give [1, 2], so [2, 1]
  // shows that the early return leaves the order alone.
  it('keeps the site\'s order when there is no offline work', () => {
    const fetched = [event(2, INITIAL + 100, 600), event(1, INITIAL + 100, 60)];

    expect(ids(mergeCalendarWindow(fetched, { events: [], deletedIds: [] }, INITIAL, 0, 30))).toEqual([2, 1]);
  });

  // With 30 days loaded, the window runs from day 30 to the second before day 60. An event from
  // day 29 lasting 2 days ends on day 31 and is in; one from day 20 lasting 1 day ends on day 21
  // and is out.
  it.each([
    ['starts before the list: shown in the first window', INITIAL - DAY, 0, 0, true],
    ['starts before the list: not in a later window', INITIAL - DAY, 0, 30, false],
    ['starts on the window\'s first second', INITIAL + 30 * DAY, 0, 30, true],
    ['starts on the window\'s last second', INITIAL + 60 * DAY - 1, 0, 30, true],
    ['starts one second after the window', INITIAL + 60 * DAY, 0, 30, false],
    ['began in an earlier window and lasts into this one', INITIAL + 29 * DAY, 2 * DAY, 30, true],
    ['ended before this window', INITIAL + 20 * DAY, DAY, 30, false],
  ])('an offline event that %s', (_, timestart, duration, daysLoaded, shown) => {
    const offline = event(-7, timestart, duration, { offline: true });
    const merged = mergeCalendarWindow([event(1, INITIAL + daysLoaded * DAY + 10)], { events: [offline], deletedIds: [] }, INITIAL, daysLoaded, 30);

    expect(ids(merged).includes(-7)).toBe(shown);
  });

  it('puts the offline copy of an edited event in its place, marks deletions, sorts by start then length', () => {
    const fetched = [event(3, INITIAL + 500, 600), event(1, INITIAL + 100), event(2, INITIAL + 200)];
    const edited = event(2, INITIAL + 500, 60, { offline: true, name: 'edited' });
    // The edit moves event 2 from second 200 to second 500, level with event 3; its length of 60
    // against 600 then puts it first.
    const merged = mergeCalendarWindow(fetched, { events: [edited], deletedIds: [1] }, INITIAL, 0, 30);

    expect(merged.map((item) => [item.id, item.name, !!item.deleted])).toEqual([[1, 'E1', true], [2, 'edited', false], [3, 'E3', false]]);
  });

  it('gives an empty window of the site its offline events', () => {
    const offline = event(-3, INITIAL + 40 * DAY, 0, { offline: true });

    expect(ids(mergeCalendarWindow([], { events: [offline], deletedIds: [] }, INITIAL, 30, 30))).toEqual([-3]);
  });

  it('adds an event lasting over two windows once', () => {
    // Runs from day 29 to day 32, so the windows give [1, -9] and [-9, 2]; joining them skips the
    // second -9.
    const long = event(-9, INITIAL + 29 * DAY, 3 * DAY, { offline: true });
    const work = { events: [long], deletedIds: [] };
    const first = mergeCalendarWindow([event(1, INITIAL)], work, INITIAL, 0, 30);
    const second = mergeCalendarWindow([event(2, INITIAL + 31 * DAY)], work, INITIAL, 30, 30);

    expect(ids(addCalendarEventsOnce(first, second))).toEqual([1, -9, 2]);
  });
});

describe('the offline events shown when the site cannot give a window', () => {
  const work = [
    event(-1, INITIAL + 100 * DAY, 0, { offline: true }),
    event(-2, INITIAL - DAY, 0, { offline: true }),
    event(-3, INITIAL + 20 * DAY, 15 * DAY, { offline: true }),
    event(-4, INITIAL + 10 * DAY, 0, { offline: true }),
  ];

  // Event -3 lasts from day 20 to day 35, so it still counts at day 30, while -4, over on day 10,
  // does not.
  it.each([
    ['the first window: all of them, those before the list too', 0, [-2, -4, -3, -1]],
    ['a later window: those ending in it or after, far ones too', 30, [-3, -1]],
    ['a window after them all', 120, []],
  ])('%s', (_, daysLoaded, expected) => {
    expect(ids(offlineEventsFromWindow(work, INITIAL, daysLoaded, 30))).toEqual(expected);
  });
});

describe('the list\'s rows', () => {
  const at = (day: number, hour: number) => Math.floor(new Date(2027, 2, day, hour).getTime() / 1000);

  it('start a new day against the row shown before them, whatever was filtered out between', () => {
    const all = [event(1, at(1, 9)), event(2, at(1, 10)), event(3, at(2, 9), 3600), event(4, at(2, 23), 7200)];
    // The marks are written onto the event objects themselves, so each later call on a filtered
    // list must overwrite those left here.
    markCalendarRows(all);
    const shown = markCalendarRows([all[0], all[2], all[3]]);

    expect(shown.map((row) => [row.id, row.showDate, row.endsSameDay])).toEqual([[1, true, true], [3, true, true], [4, false, false]]);
    // After a filter that hides the first day, the second day's first row opens the list.
    expect(markCalendarRows([all[3]]).map((row) => row.showDate)).toEqual([true]);
  });
});
