/*
 * Pins down how a scale's choices are built and how an aggregation method turns into a label key
 * with a count flag. The choice cases let ensureScaleChoices change a scale record in place and
 * read the values back from that record, not from the return value. A separate case calls it twice
 * on one record to show that the list is shared. The label cases are plain lookups, including
 * methods that have no label.
 */
import { CoreRatingProvider } from '../services/rating';
import type { CoreRatingScale } from '../services/rating-types';
import { aggregateLabel, ensureScaleChoices } from './rating-rules';

const NONE = CoreRatingProvider.UNSET_RATING;
const values = (scale: CoreRatingScale) => (scale.items ?? []).map((item) => item.value);

describe('rating scale choices', () => {
  it.each([
    ['a numeric scale of max 3: none, then 0 to 3', { id: 3, isnumeric: true, max: 3 }, [NONE, 0, 1, 2, 3]],
    ['a named scale without items: only none', { id: -1, isnumeric: false, max: 0 }, [NONE]],
    ['a named scale already led by the unset value: no second none', { id: -2, isnumeric: false, max: 2, items: [{ name: 'Nothing', value: NONE }, { name: 'Good', value: 1 }] }, [NONE, 1]],
  ])('%s', (_label, scale, expected) => {
    // With max 3 the loop adds 0, 1, 2 and 3, then the unset value goes in front, which gives five
    // entries.
    ensureScaleChoices(scale, 'None');

    expect(values(scale)).toEqual(expected);
  });

  it('builds the list once on the scale record, however many controls share it', () => {
    // The items lack a leading unset value, so the first call has to add one and ask for the
    // label.
    const scale: CoreRatingScale = { id: -3, isnumeric: false, max: 2, items: [{ name: 'Pas encore', value: 1 }, { name: 'Très bien', value: 2 }] };

    const label = vi.fn(() => 'None');
    const first = ensureScaleChoices(scale, label);
    const second = ensureScaleChoices(scale, label);

    // toBe compares identity: a rebuilt array with equal entries would fail here.
    expect(second).toBe(first);
    // The label is translated for the first control only.
    expect(label).toHaveBeenCalledTimes(1);
    expect(first.map((item) => item.name)).toEqual(['None', 'Pas encore', 'Très bien']);
  });
});

describe('aggregate labels', () => {
  it.each([
    [CoreRatingProvider.AGGREGATE_AVERAGE, { labelKey: 'core.rating.aggregateavg', showCount: true }],
    [CoreRatingProvider.AGGREGATE_COUNT, { labelKey: 'core.rating.aggregatecount', showCount: false }],
    [CoreRatingProvider.AGGREGATE_MAXIMUM, { labelKey: 'core.rating.aggregatemax', showCount: true }],
    [CoreRatingProvider.AGGREGATE_MINIMUM, { labelKey: 'core.rating.aggregatemin', showCount: true }],
    [CoreRatingProvider.AGGREGATE_SUM, { labelKey: 'core.rating.aggregatesum', showCount: true }],
    [0, undefined],
    [9, undefined],
  ])('method %s', (method, expected) => {
    expect(aggregateLabel(method)).toEqual(expected);
  });
});
