/*
 * Lets users rate items and lists who rated them, over rating areas held in memory. The areas come
 * from a JSON fixture plus those that the glossary and database modules supply, merged once per
 * loaded fixture and then shared by later calls. Both functions start by resolving the area, item
 * and scale from the arguments, and that step also rejects a wrong scale id. Adding a rating
 * replaces the caller's earlier one and answers with the fresh aggregate.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SITE_URL_PLACEHOLDER } from '../fixture';
import { SiteState } from '../state';
import { intArg, textArg } from './args';
import { dataRatingAreas } from './mod-data-data';
import { glossaryRatingAreas } from './mod-glossary-data';
import { SiteCallContext, SiteFunctions } from './types';

interface RatingEntry {
  userid: number;
  rating: number;
  /** Seconds. */
  timemodified: number;
}

interface RatedItem {
  itemid: number;
  itemsetid: number;
  /** The item's author, who may not rate it. */
  userid: number;
  ratings: RatingEntry[];
}

/**
 * A numeric scale accepts a range up to `max`; any other accepts just the values listed in
 * `items`, which also give the names to show.
 */
interface RatingScale {
  id: number;
  isnumeric: boolean;
  max: number;
  items?: { value: number; name: string }[];
}

/**
 * Context level, instance, component and rating area together identify an area; lookups take the
 * first that matches all four.
 */
interface RatingArea {
  contextlevel: string;
  instanceid: number;
  component: string;
  ratingarea: string;
  courseid: number;
  scaleid: number;
  /**
   * 1 is the average, 2 the count, 3 the highest, 4 the lowest and 5 the sum; other values give an
   * empty aggregate.
   */
  aggregation: number;
  items: RatedItem[];
}

interface RatingsFixture {
  users: { id: number; fullname: string; profileimageurl: string }[];
  scales: RatingScale[];
  areas: RatingArea[];
}

/** The value that removes the user's rating. */
const UNSET_RATING = -999;

const FIXTURE_PATH = fileURLToPath(new URL('../fixtures/ratings.json', import.meta.url));
const loaded = new WeakMap<object, RatingsFixture>();

/**
 * The cache is keyed by the state's fixture object, so new ratings last until that object is
 * replaced.
 */
function ratingsData(state: SiteState): RatingsFixture {
  let data = loaded.get(state.data);
  if (!data) {
    // The placeholder is replaced in the raw text before parsing, which covers URLs in any field.
    data = JSON.parse(readFileSync(FIXTURE_PATH, 'utf8').split(SITE_URL_PLACEHOLDER).join(state.siteUrl)) as RatingsFixture;
    // Done before caching, so the module areas are added once and not again on each call.
    data.areas.push(...glossaryRatingAreas(state), ...dataRatingAreas(state));
    loaded.set(state.data, data);
  }

  return data;
}

/**
 * The checks run in a fixed order: a missing area or item is reported before a wrong scale id.
 * Callers can rely on all three parts being present.
 */
function findItem(ctx: SiteCallContext, args: Record<string, unknown>): { area: RatingArea; item: RatedItem; scale: RatingScale } {
  const values = args as Parameters<typeof textArg>[0];
  const data = ratingsData(ctx.state);
  const area = data.areas.find((candidate) => candidate.contextlevel === textArg(values, 'contextlevel') && candidate.instanceid === intArg(values, 'instanceid')
    && candidate.component === textArg(values, 'component') && candidate.ratingarea === textArg(values, 'ratingarea'));
  const item = area?.items.find((candidate) => candidate.itemid === intArg(values, 'itemid'));
  if (!area || !item) {
    ctx.siteError('invalidrecord', 'Can\'t find data record in database table rating.');
  }
  // The caller has to name the scale the area really uses; the stored id is then used for the
  // lookup.
  if (intArg(values, 'scaleid') !== area.scaleid) {
    ctx.siteError('invalidscaleid', 'Incorrect scale id');
  }
  const scale = data.scales.find((candidate) => candidate.id === area.scaleid);
  if (!scale) {
    ctx.siteError('invalidscaleid', 'Incorrect scale id');
  }

  return { area, item, scale };
}

/**
 * Falls back to the number as text when a named scale has no entry for the value.
 */
function scaleName(scale: RatingScale, value: number): string {
  return scale.isnumeric ? String(value) : scale.items?.find((choice) => choice.value === value)?.name ?? String(value);
}

/** The aggregate as the site formats it, by the aggregation method of the area. */
function aggregateOf(area: RatingArea, scale: RatingScale, item: RatedItem): string {
  const values = item.ratings.map((entry) => entry.rating);
  // Without this, an average would divide by zero and the highest or lowest would be infinite.
  if (!values.length) {
    return '';
  }
  const sum = values.reduce((total, value) => total + value, 0);
  switch (area.aggregation) {
    case 1: {
      // Numeric averages keep one decimal: 7, 8 and 8 give 7.7. On a named scale the average is
      // rounded to a whole value first, so 2.5 shows the name of value 3.
      const average = sum / values.length;

      return scale.isnumeric ? String(Math.round(average * 10) / 10) : scaleName(scale, Math.round(average));
    }
    case 2:
      return String(values.length);
    case 3:
      return scaleName(scale, Math.max(...values));
    case 4:
      return scaleName(scale, Math.min(...values));
    case 5:
      return String(sum);
    default:
      return '';
  }
}

export const coreRatingFunctions: SiteFunctions = {
  /** Rates an item for the user; -999 removes the user's rating. The item's author may not rate it. */
  core_rating_add_rating: (ctx, args) => {
    const { area, item, scale } = findItem(ctx, args);
    const rating = intArg(args, 'rating');
    if (item.userid === ctx.user.id) {
      ctx.siteError('nopermissiontorate', 'Sorry, but you do not have permission to rate this item.');
    }
    // The author named by the caller must match the stored one.
    if (intArg(args, 'rateduserid') !== item.userid) {
      ctx.siteError('invalidparameter', 'Invalid parameter value detected (rateduserid)');
    }
    // Both ends of a numeric range are allowed, so 0 is a real rating and not a removal.
    const allowed = scale.isnumeric ? rating >= 0 && rating <= scale.max : !!scale.items?.some((choice) => choice.value === rating);
    // The removal value lies outside the scale and has to be let through separately.
    if (rating !== UNSET_RATING && !allowed) {
      ctx.siteError('ratingoutofrange', 'Rating out of range.');
    }

    // Written back whole: some areas keep their ratings elsewhere (a database's entries) and read them through the item.
    const kept = item.ratings.filter((entry) => entry.userid !== ctx.user.id);
    // The caller's old entry is already filtered out, so a user has at most one rating after this.
    // Removing a rating that does not exist succeeds and changes nothing.
    if (rating !== UNSET_RATING) {
      kept.push({ userid: ctx.user.id, rating, timemodified: Math.floor(Date.now() / 1000) });
    }
    item.ratings = kept;

    // Computed after the write, so aggregate and count include the change; once the last rating is
    // gone they are '' and 0.
    return { success: true, aggregate: aggregateOf(area, scale, item), count: item.ratings.length, itemid: item.itemid, warnings: [] };
  },

  /** Who rated the item with what, in the order asked for. */
  core_rating_get_item_ratings: (ctx, args) => {
    const { item, scale } = findItem(ctx, args);
    const sort = textArg(args, 'sort', 'timemodified');
    const users = ratingsData(ctx.state).users;
    // The ids are built before sorting, from the stored position: item 7 gives 700, 701 and so on.
    // They stay distinct between items while an item has no more than 100 ratings.
    const ratings = item.ratings.map((entry, index) => {
      // The ratings fixture's own users take precedence; the site's users fill in for anyone it
      // lacks.
      const fixtureUser = users.find((candidate) => candidate.id === entry.userid);
      const siteUser = ctx.state.findUserById(entry.userid);

      return {
        id: item.itemid * 100 + index,
        userid: entry.userid,
        userpictureurl: fixtureUser?.profileimageurl ?? String(siteUser?.profileimageurl ?? ''),
        userfullname: fixtureUser?.fullname ?? (siteUser ? `${siteUser.firstname} ${siteUser.lastname}` : ''),
        rating: scaleName(scale, entry.rating),
        timemodified: entry.timemodified,
      };
    });
    if (sort === 'firstname') {
      ratings.sort((a, b) => a.userfullname.localeCompare(b.userfullname));
    } else if (sort === 'rating') {
      // Ratings are text by now, so numeric collation is needed to put 9 before 10. Named scales
      // sort by name, not by value.
      ratings.sort((a, b) => a.rating.localeCompare(b.rating, undefined, { numeric: true }));
    } else {
      // Newest first, also for any sort value not handled above.
      ratings.sort((a, b) => b.timemodified - a.timemodified);
    }

    return { ratings, warnings: [] };
  },
};
