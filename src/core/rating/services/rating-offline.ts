import { Injectable } from '@angular/core';
import { CoreError } from '@/platform/base/error';
import { CoreSiteSchema } from '@/services/db/schemas';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreRatingItemSet } from './rating-types';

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

export const RATINGS_OFFLINE_TABLE = 'rating_offline_ratings';

/** Ratings given while the site could not be reached, one per item, in the site's database. */
@Injectable({ providedIn: 'root' })
export class CoreRatingOfflineProvider {
  static readonly SCHEMA: CoreSiteSchema = {
    name: 'CoreRatingOfflineProvider',
    version: 1,
    tables: [
      {
        name: RATINGS_OFFLINE_TABLE,
        columns: [
          { name: 'component', type: 'TEXT', primaryKey: true },
          { name: 'ratingarea', type: 'TEXT', primaryKey: true },
          { name: 'contextlevel', type: 'TEXT', primaryKey: true },
          { name: 'instanceid', type: 'INTEGER', primaryKey: true },
          { name: 'itemid', type: 'INTEGER', primaryKey: true },
          { name: 'itemsetid', type: 'INTEGER' },
          { name: 'courseid', type: 'INTEGER' },
          { name: 'scaleid', type: 'INTEGER' },
          { name: 'rating', type: 'INTEGER' },
          { name: 'rateduserid', type: 'INTEGER' },
          { name: 'aggregation', type: 'INTEGER' },
        ],
      },
    ],
  };

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /** The stored rating of the item; fails when none is stored. */
  async getRating(contextLevel: string, instanceId: number, component: string, ratingArea: string, itemId: number, siteId?: string): Promise<CoreRatingOfflineRating> {
    const db = await this.db(siteId);
    const rows = await db.getRecords<CoreRatingOfflineRating>(RATINGS_OFFLINE_TABLE, {
      component, ratingarea: ratingArea, contextlevel: contextLevel, instanceid: instanceId, itemid: itemId,
    });
    if (!rows[0]) {
      throw new CoreError('No rating of the item is stored.');
    }

    return toRating(rows[0]);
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
