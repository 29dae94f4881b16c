/*
 * Checks two rules of the timeline provider: when a page offers more, and which cache key a window
 * is read under. Both suites run the real methods on an object without its constructor, with a
 * fake site whose read function supplies the answers or records the call.
 */
import { AddonBlockTimelineProvider } from './timeline';

describe('pages of timeline events', () => {
  function provider(count: number) {
    // Ids start at 1, since the provider treats an id of 0 like none given.
    const events = Array.from({ length: count }, (_value, index) => ({ id: index + 1, name: `Event ${index}`, timesort: 1_800_000_000 + index }));
    const read = vi.fn(async (name: string) => (name === 'core_calendar_get_action_events_by_courses'
      ? { groupedbycourse: [{ courseid: 101, events }] }
      : { events }));

    // Takes the methods from the prototype and sets only sitesProvider, so a method that needs
    // another dependency would not work on this object.
    return Object.assign(Object.create(AddonBlockTimelineProvider.prototype) as AddonBlockTimelineProvider, {
      sitesProvider: { getSite: async () => ({ read }) },
    });
  }
  // The bounds do not matter here, as the fake site ignores the parameters.
  const window = { from: 0, to: 30 };

  // The limit is 10 events: a page of 10 may have a successor, while one of 3 or 0 is the end.
  it.each([
    ['a full page may have more after it', AddonBlockTimelineProvider.EVENTS_LIMIT, true],
    ['a page that is not full is the last', 3, false],
    ['no events at all', 0, false],
  ])('%s', async (_label, count, more) => {
    const service = provider(count);

    expect((await service.getActionEventsByTimesort(window)).canLoadMore).toBe(more);
    expect((await service.getActionEventsByCourse(101, window)).canLoadMore).toBe(more);
    expect((await service.getActionEventsByCourses([101], window))[101].canLoadMore).toBe(more);
  });
});

describe('timeline reads with the site away', () => {
  const HOUR = 3600;
  const DAY = 24 * HOUR;

  // Returns a function that makes the call for a window and gives the cache key it used, so that
  // two windows can be compared.
  function keysRead(calls: (service: AddonBlockTimelineProvider, window: { from: number; to?: number }) => Promise<unknown>) {
    const read = vi.fn(async (name: string, _params: unknown, _preSets: { cacheKey?: string; standInOfKey?: boolean }) =>
      (name === 'core_calendar_get_action_events_by_courses' ? { groupedbycourse: [] } : { events: [] }));
    const service = Object.assign(Object.create(AddonBlockTimelineProvider.prototype) as AddonBlockTimelineProvider, {
      sitesProvider: { getSite: async () => ({ read }) },
    });

    return async (window: { from: number; to?: number }) => {
      await calls(service, window);
      // The third argument of the latest read, because the same mock collects the calls of every
      // window in a test.
      const preSets = read.mock.calls[read.mock.calls.length - 1][2];
      expect(preSets.standInOfKey).toBe(true);

      return preSets.cacheKey;
    };
  }

  // Once the hour turns the request is another one: the answer of the same kind of window stands
  // in for it, never one of a window of another length.
  it.each([
    ['by dates', (service: AddonBlockTimelineProvider, window: { from: number; to?: number }) => service.getActionEventsByTimesort(window)],
    ['by dates, a later page', (service: AddonBlockTimelineProvider, window: { from: number; to?: number }) => service.getActionEventsByTimesort(window, 7)],
    ['by courses', (service: AddonBlockTimelineProvider, window: { from: number; to?: number }) => service.getActionEventsByCourses([101, 102], window)],
    ['of one course', (service: AddonBlockTimelineProvider, window: { from: number; to?: number }) => service.getActionEventsByCourse(101, window)],
  ])('%s: a window an hour later is read under the same key, one of another length or open-ended under another', async (_label, call) => {
    const keyOf = keysRead(call);
    // A whole hour (500000 times 3600), so the window below begins exactly on a request boundary.
    const now = 1_800_000_000;
    const next30Days = await keyOf({ from: now, to: now + 30 * DAY });

    // The bounds sent to the site differ here, but the key holds the window's length, which is
    // 2592000 seconds both times.
    expect(await keyOf({ from: now + HOUR + 5, to: now + HOUR + 5 + 30 * DAY })).toBe(next30Days);
    // Seven days are 604800 seconds, and that gives another key.
    expect(await keyOf({ from: now, to: now + 7 * DAY })).not.toBe(next30Days);
    // Without an end there is no length, and the key says "open" instead.
    expect(await keyOf({ from: now - 30 * DAY })).not.toBe(next30Days);
  });
});
