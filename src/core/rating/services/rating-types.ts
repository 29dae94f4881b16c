/** One rated item of a `CoreRatingInfo`. */
export interface CoreRatingInfoItem {
  itemid: number;
  /** The current user's own rating; null when none. */
  rating: number | null;
  /** The aggregate as the site formats it; may be empty. */
  aggregatestr: string;
  count: number;
  canrate: boolean;
  canviewaggregate: boolean;
  [field: string]: unknown;
}

/** One choice of a scale. */
export interface CoreRatingScaleItem {
  name: string;
  value: number;
}

/** A scale used by rated items. */
export interface CoreRatingScale {
  id: number;
  isnumeric: boolean;
  max: number;
  /** The choices; built on the device for numeric scales and kept here for every item of the record. */
  items?: CoreRatingScaleItem[];
  [field: string]: unknown;
}

/** What the site sends with a list of rated items. */
export interface CoreRatingInfo {
  component: string;
  ratingarea: string;
  canviewall: boolean;
  ratings?: CoreRatingInfoItem[];
  scales?: CoreRatingScale[];
  [field: string]: unknown;
}

/** One entry of an item's rating list. */
export interface CoreRatingItemRating {
  id?: number;
  userid: number;
  userpictureurl?: string;
  userfullname: string;
  rating: string | number;
  /** Seconds. */
  timemodified?: number;
  [field: string]: unknown;
}

/** The site's answer to a rating that it took. */
export interface CoreRatingAddRatingWSResponse {
  success: boolean;
  aggregate?: string;
  count?: number;
  itemid?: number;
  warnings?: { item?: string; itemid?: number; warningcode?: string; message?: string }[];
}

/** The item set of stored ratings: one forum discussion, or one glossary or database (item set 0). */
export interface CoreRatingItemSet {
  component: string;
  ratingArea: string;
  contextLevel: string;
  instanceId: number;
  itemSetId: number;
}

/** Data of `RATING_SAVED_EVENT` and `SYNCED_EVENT`. */
export type CoreRatingSavedEventData = CoreRatingItemSet;

/** Data of `AGGREGATE_CHANGED_EVENT`. */
export interface CoreRatingAggregateChangedEventData {
  contextLevel: string;
  instanceId: number;
  component: string;
  ratingArea: string;
  itemId: number;
  aggregate: string;
  count: number;
}
