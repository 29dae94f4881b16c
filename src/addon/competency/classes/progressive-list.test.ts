/*
 * Checks with fake timers how the list grows and that showing another list cancels pending steps.
 */
import { AddonCompetencyProgressiveList } from './progressive-list';

describe('a list drawn in steps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the first entries at once and the rest step by step, in order', () => {
    const list = new AddonCompetencyProgressiveList<number>(3, 4);
    const items = Array.from({ length: 10 }, (_value, index) => index);
    list.show(items);
    const lengths = [list.shown.length];
    // Each pending timer is one step: 3 entries at once, then 3 + 4 = 7, then a slice to 11 that
    // ends at 10, after which no timer is set.
    while (vi.getTimerCount()) {
      vi.advanceTimersToNextTimer();
      lengths.push(list.shown.length);
    }

    expect(lengths).toEqual([3, 7, 10]);
    expect(list.shown).toEqual(items);
  });

  it('starts again with a new list, dropping the steps of the old one', () => {
    const list = new AddonCompetencyProgressiveList<string>(1, 1);
    list.show(['a', 'b', 'c']);
    list.show(['x']);
    vi.runAllTimers();

    expect(list.shown).toEqual(['x']);
  });
});
