import { CoreRatingProvider } from '../services/rating';
import type { CoreRatingInfo, CoreRatingInfoItem, CoreRatingScale, CoreRatingScaleItem } from '../services/rating-types';

/** The entry of the record's ratings for the item, or nothing. */
export function findRatingItem(ratingInfo: CoreRatingInfo | undefined, itemId: number): CoreRatingInfoItem | undefined {
  return (ratingInfo?.ratings ?? []).find((item) => Number(item.itemid) === Number(itemId));
}

export function findRatingScale(ratingInfo: CoreRatingInfo | undefined, scaleId: number): CoreRatingScale | undefined {
  return (ratingInfo?.scales ?? []).find((scale) => Number(scale.id) === Number(scaleId));
}

/**
 * The scale the item is rated on: the activity's, or else the item's own. Sites give a learner an
 * activity without its scale, yet the record's items name it, and the learner may rate with it.
 */
export function ratingScaleId(item: CoreRatingInfoItem | undefined, activityScaleId: number | undefined): number {
  return Number(activityScaleId) || Number(item?.scaleid) || 0;
}

/**
 * The choices of the scale, built once on the scale record itself so that every control of the
 * same record shares them: 0 to `max` for a numeric scale, led by the "none" choice. The label
 * may be given as a function, asked for only by the first control.
 */
export function ensureScaleChoices(scale: CoreRatingScale, noneLabel: string | (() => string)): CoreRatingScaleItem[] {
  if (!scale.items) {
    scale.items = [];
    if (scale.isnumeric) {
      for (let value = 0; value <= Number(scale.max); value++) {
        scale.items.push({ name: String(value), value });
      }
    }
  }
  if (scale.items[0]?.value !== CoreRatingProvider.UNSET_RATING) {
    scale.items.unshift({ name: typeof noneLabel === 'function' ? noneLabel() : noneLabel, value: CoreRatingProvider.UNSET_RATING });
  }

  return scale.items;
}

/** The language key of the aggregation method, and whether the count follows the value; none for an unknown method. */
export function aggregateLabel(method: number): { labelKey: string; showCount: boolean } | undefined {
  const keys: Record<number, string> = {
    [CoreRatingProvider.AGGREGATE_AVERAGE]: 'core.rating.aggregateavg',
    [CoreRatingProvider.AGGREGATE_COUNT]: 'core.rating.aggregatecount',
    [CoreRatingProvider.AGGREGATE_MAXIMUM]: 'core.rating.aggregatemax',
    [CoreRatingProvider.AGGREGATE_MINIMUM]: 'core.rating.aggregatemin',
    [CoreRatingProvider.AGGREGATE_SUM]: 'core.rating.aggregatesum',
  };
  const labelKey = keys[Number(method)];

  return labelKey ? { labelKey, showCount: Number(method) !== CoreRatingProvider.AGGREGATE_COUNT } : undefined;
}
