import { AddonBlockTimelineProvider } from './timeline';

describe('pages of timeline events', () => {
  function provider(count: number) {
    const events = Array.from({ length: count }, (_value, index) => ({ id: index + 1, name: `Event ${index}`, timesort: 1_800_000_000 + index }));
    const read = vi.fn(async (name: string) => (name === 'core_calendar_get_action_events_by_courses'
      ? { groupedbycourse: [{ courseid: 101, events }] }
      : { events }));

    return Object.assign(Object.create(AddonBlockTimelineProvider.prototype) as AddonBlockTimelineProvider, {
      sitesProvider: { getSite: async () => ({ read }) },
    });
  }
  const window = { from: 0, to: 30 };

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
