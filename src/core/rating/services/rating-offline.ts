import { Injectable } from '@angular/core';
import { CoreError } from '@/platform/base/error';
import { CoreSiteSchema } from '@/services/db/schemas';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_RATING_OFFLINE_SCHEMA, RATINGS_OFFLINE_TABLE } from './rating-offline-schema';
import { CoreRatingItemSet } from './rating-types';

export { RATINGS_OFFLINE_TABLE } from './rating-offline-schema';

/** A rating stored instead of being sent, with all that sending it later needs. */
export interface CoreRatingOfflineRating {
  component: string;
  ratingarea: string;
  contextlevel: string;
  instanceid: number;
  itemid: number;
  itemsetid: number;
  courseid: number;
  scaleid: number;
  rating: number;
  rateduserid: number;
  aggregation: number;
}

/** The name under which the ratings' synchronisation records its work. */
export const RATING_SYNC_COMPONENT = 'CoreRatingSync';

/** The key of an item's stored rating among the sends whose answer may have been lost: one per item. */
export function unsentRatingKey(component: string, ratingArea: string, contextLevel: string, instanceId: number, itemId: number): string {
  return ['rating', component, ratingArea, contextLevel, instanceId, itemId].join('#');
}

/** The readers of one instance and area's stored ratings, answered by one query. */
interface CoreRatingReadBatch {
  waiting: { itemId: number; resolve: (rating: CoreRatingOfflineRating) => void; reject: (error: unknown) => void }[];
}

/** Ratings given while the site could not be reached, one per item, in the site's database. */
@Injectable({ providedIn: 'root' })
export class CoreRatingOfflineProvider {
  // A getter: a static initializer would read the import once, at load, maybe before it is set.
  static get SCHEMA(): CoreSiteSchema {
    return CORE_RATING_OFFLINE_SCHEMA;
  }

  /** The reads of stored ratings asked for in this turn, per site, instance and area. */
  protected ratingReads = new Map<string, CoreRatingReadBatch>();

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /**
   * The stored rating of the item; fails when none is stored. The reads asked for in one turn of
   * the same instance and area share one query: a list of rated items asks for each of its items
   * at once.
   */
  getRating(contextLevel: string, instanceId: number, component: string, ratingArea: string, itemId: number, siteId?: string): Promise<CoreRatingOfflineRating> {
    const key = `${siteId ?? ''}\n${contextLevel}\n${Number(instanceId)}\n${component}\n${ratingArea}`;
    let batch = this.ratingReads.get(key);
    if (!batch) {
      const started: CoreRatingReadBatch = { waiting: [] };
      batch = started;
      this.ratingReads.set(key, started);
      queueMicrotask(() => {
        this.ratingReads.delete(key);
        void this.readRatings(started, contextLevel, instanceId, component, ratingArea, siteId);
      });
    }
    const waiting = batch.waiting;

    return new Promise((resolve, reject) => waiting.push({ itemId: Number(itemId), resolve, reject }));
  }

  protected async readRatings(
    batch: CoreRatingReadBatch, contextLevel: string, instanceId: number, component: string, ratingArea: string, siteId?: string,
  ): Promise<void> {
    try {
      const db = await this.db(siteId);
      const itemIds = [...new Set(batch.waiting.map((reader) => reader.itemId))];
      const conditions = { component, ratingarea: ratingArea, contextlevel: contextLevel, instanceid: instanceId };
      const rows = itemIds.length === 1
        ? await db.getRecords<CoreRatingOfflineRating>(RATINGS_OFFLINE_TABLE, { ...conditions, itemid: itemIds[0] })
        : await db.getRecords<CoreRatingOfflineRating>(RATINGS_OFFLINE_TABLE, conditions);
      const byItem = new Map<number, CoreRatingOfflineRating>();
      for (const row of rows) {
        if (!byItem.has(Number(row.itemid))) {
          byItem.set(Number(row.itemid), row);
        }
      }
      for (const reader of batch.waiting) {
        const row = byItem.get(reader.itemId);
        if (row) {
          reader.resolve(toRating(row));
        } else {
          reader.reject(new CoreError('No rating of the item is stored.'));
        }
      }
    } catch (error) {
      for (const reader of batch.waiting) {
        reader.reject(error);
      }
    }
  }

  /** Stores the rating, replacing an earlier stored rating of the same item. */
  async addRating(
    component: string, ratingArea: string, contextLevel: string, instanceId: number, itemId: number, itemSetId: number,
    courseId: number, scaleId: number, rating: number, ratedUserId: number, aggregateMethod: number, siteId?: string,
  ): Promise<CoreRatingOfflineRating> {
    const db = await this.db(siteId);
    const record: CoreRatingOfflineRating = {
      component, ratingarea: ratingArea, contextlevel: contextLevel, instanceid: instanceId, itemid: itemId, itemsetid: itemSetId,
      courseid: courseId, scaleid: scaleId, rating, rateduserid: ratedUserId, aggregation: aggregateMethod,
    };
    await db.insertRecord(RATINGS_OFFLINE_TABLE, { ...record });

    return record;
  }

  /** Removes the stored rating of the item; with `ifRating` only while it still holds that value. */
  async deleteRating(component: string, ratingArea: string, contextLevel: string, instanceId: number, itemId: number, siteId?: string, ifRating?: number): Promise<void> {
    const db = await this.db(siteId);
    await db.deleteRecords(RATINGS_OFFLINE_TABLE, {
      component, ratingarea: ratingArea, contextlevel: contextLevel, instanceid: instanceId, itemid: itemId,
      ...(ifRating === undefined ? {} : { rating: ifRating }),
    });
  }

  /** The stored ratings of one item set. */
  async getRatings(component: string, ratingArea: string, contextLevel: string, instanceId: number, itemSetId: number, siteId?: string): Promise<CoreRatingOfflineRating[]> {
    const db = await this.db(siteId);
    const rows = await db.getRecords<CoreRatingOfflineRating>(RATINGS_OFFLINE_TABLE, {
      component, ratingarea: ratingArea, contextlevel: contextLevel, instanceid: instanceId, itemsetid: itemSetId,
    });

    return rows.map(toRating);
  }

  /** Whether a stored rating of the item set waits to be sent. */
  async hasRatings(component: string, ratingArea: string, contextLevel: string, instanceId: number, itemSetId: number, siteId?: string): Promise<boolean> {
    return (await this.getRatings(component, ratingArea, contextLevel, instanceId, itemSetId, siteId)).length > 0;
  }

  /** The item sets with stored ratings, narrowed by the values given. */
  async getItemSets(component: string, ratingArea: string, contextLevel?: string, instanceId?: number, itemSetId?: number, siteId?: string): Promise<CoreRatingItemSet[]> {
    const db = await this.db(siteId);
    const conditions: Record<string, string | number> = { component, ratingarea: ratingArea };
    if (contextLevel !== undefined) {
      conditions['contextlevel'] = contextLevel;
    }
    if (instanceId !== undefined) {
      conditions['instanceid'] = instanceId;
    }
    if (itemSetId !== undefined) {
      conditions['itemsetid'] = itemSetId;
    }
    const rows = (await db.getRecords<CoreRatingOfflineRating>(RATINGS_OFFLINE_TABLE, conditions)).map(toRating);
    const sets = new Map<string, CoreRatingItemSet>();
    for (const row of rows) {
      const set = { component: row.component, ratingArea: row.ratingarea, contextLevel: row.contextlevel, instanceId: row.instanceid, itemSetId: row.itemsetid };
      sets.set([set.contextLevel, set.instanceId, set.itemSetId].join('#'), set);
    }

    return [...sets.values()];
  }

  protected db(siteId?: string) {
    return this.sitesProvider.getSiteDb(siteId || this.sitesProvider.getCurrentSiteId());
  }
}

function toRating(row: CoreRatingOfflineRating): CoreRatingOfflineRating {
  return {
    component: row.component,
    ratingarea: row.ratingarea,
    contextlevel: row.contextlevel,
    instanceid: Number(row.instanceid),
    itemid: Number(row.itemid),
    itemsetid: Number(row.itemsetid) || 0,
    courseid: Number(row.courseid) || 0,
    scaleid: Number(row.scaleid),
    rating: Number(row.rating),
    rateduserid: Number(row.rateduserid) || 0,
    aggregation: Number(row.aggregation) || 0,
  };
}

export const CoreRatingOffline = makeSingleton(CoreRatingOfflineProvider);
