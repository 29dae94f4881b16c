/*
 * Tests the time ranges behind the timeline filters and the grouping of events into local days.
 * Times are in seconds. The grouping tests run in a fixed time zone, because day starts and day
 * lengths depend on it.
 */
import { groupEventsByDay, localDayStart, timelineWindow } from './timeline-windows';

const DAY = 86400;

describe('timeline windows', () => {
  const now = 1_800_000_000;

  it.each([
    ['all', now - 14 * DAY, undefined],
    ['overdue', now - 14 * DAY, now],
    ['next7days', now, now + 7 * DAY],
    ['next30days', now, now + 30 * DAY],
    ['next3months', now, now + 90 * DAY],
    ['next6months', now, now + 180 * DAY],
  ] as const)('%s', (filter, from, to) => {
    // Only "all" has no end. As an example, "next7days" runs from 1800000000 to 1800604800, which
    // is 7 times 86400 later.
    expect(timelineWindow(filter, now)).toEqual(to === undefined ? { from } : { from, to });
  });
});

describe('timeline day groups', () => {
  const originalTz = process.env['TZ'];

  beforeAll(() => {
    // Madrid: clocks went forward at 02:00 on 29 March 2026 and back at 03:00 on 25 October 2026.
    process.env['TZ'] = 'Europe/Madrid';
  });

  afterAll(() => {
    process.env['TZ'] = originalTz;
  });

  // A date and time without an offset is parsed as local time, so this must be called inside the
  // tests, after beforeAll has set the zone.
  const at = (isoLocal: string) => new Date(isoLocal).getTime() / 1000;
  const event = (id: number, isoLocal: string) => ({ id, timesort: at(isoLocal) });

  it('starts each day at local midnight, also on the days the clocks change', () => {
    expect(localDayStart(at('2026-03-29T12:00:00'))).toBe(at('2026-03-29T00:00:00'));
    // Midnight of the 28th to midnight of the 29th is still a full 24 hours, as the clocks change
    // only at 02:00 on the 29th.
    expect(localDayStart(at('2026-03-29T23:59:00')) - localDayStart(at('2026-03-28T12:00:00'))).toBe(DAY);
    // The day after the change is 23 hours long; the one in autumn 25.
    expect(localDayStart(at('2026-03-30T00:30:00')) - localDayStart(at('2026-03-29T00:30:00'))).toBe(23 * 3600);
    expect(localDayStart(at('2026-10-26T00:30:00')) - localDayStart(at('2026-10-25T00:30:00'))).toBe(25 * 3600);
  });

  it('groups the window\'s events by local day in time order, and marks the days before today', () => {
    const now = at('2026-03-29T10:00:00');
    const events = [
      event(5, '2026-03-30T00:10:00'),
      event(2, '2026-03-28T23:30:00'),
      event(3, '2026-03-29T01:59:00'),
      event(4, '2026-03-29T23:50:00'),
      event(1, '2026-03-20T09:00:00'),
      event(6, '2026-05-01T09:00:00'),
    ];

    // The events are out of order on purpose. Event 1 lies before the window and event 6 after it,
    // so both drop out.
    const days = groupEventsByDay(events, { from: at('2026-03-28T00:00:00'), to: at('2026-04-30T00:00:00') }, now);

    // Event 3 at 01:59 is earlier than now, 10:00, yet its day is not marked: the colour goes by
    // day and not by time.
    expect(days.map((day) => [day.dayTimestamp, day.events.map((entry) => entry.id), day.color])).toEqual([
      [at('2026-03-28T00:00:00'), [2], 'danger'],
      [at('2026-03-29T00:00:00'), [3, 4], undefined],
      [at('2026-03-30T00:00:00'), [5], undefined],
    ]);
  });

  it('keeps events on the window\'s bounds and has no group without events', () => {
    const now = at('2026-10-25T12:00:00');
    const from = at('2026-10-25T00:00:00');

    // Event 1 falls exactly on from and event 2 exactly on to, so both bounds are inclusive.
    expect(groupEventsByDay([event(1, '2026-10-25T00:00:00'), event(2, '2026-10-26T00:00:00')], { from, to: at('2026-10-26T00:00:00') }, now)
      .map((day) => day.events.map((entry) => entry.id))).toEqual([[1], [2]]);
    // One second before from is outside, and the result is an empty list, not a day without
    // events.
    expect(groupEventsByDay([event(1, '2026-10-24T23:59:59')], { from }, now)).toEqual([]);
  });
});
