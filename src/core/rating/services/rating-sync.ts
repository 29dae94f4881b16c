import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreSyncBaseProvider, CoreSyncResult } from '@/services/sync-base';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreRatingProvider } from './rating';
import { CoreRatingOfflineProvider, RATING_SYNC_COMPONENT, unsentRatingKey } from './rating-offline';
import { CoreRatingItemSet, CoreRatingSavedEventData } from './rating-types';

/** What the synchronisation of one item set gave. */
export interface CoreRatingSyncItemResult extends CoreSyncResult {
  itemSet: CoreRatingItemSet;
}

/**
 * Sends the stored ratings, item set by item set. It has no schedule of its own: the activities
 * whose items are rated call it from their own synchronisation.
 */
@Injectable({ providedIn: 'root' })
export class CoreRatingSyncProvider extends CoreSyncBaseProvider<CoreSyncResult> {
  static readonly SYNCED_EVENT = 'core_rating_synced';

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    appProvider: CoreAppProvider,
    syncProvider: CoreSyncProvider,
    textUtils: CoreTextUtilsProvider,
    translate: TranslateService,
    timeUtils: CoreTimeUtilsProvider,
    protected eventsProvider: CoreEventsProvider,
    protected ratingProvider: CoreRatingProvider,
    protected ratingOffline: CoreRatingOfflineProvider,
  ) {
    super(RATING_SYNC_COMPONENT, loggerProvider, sitesProvider, appProvider, syncProvider, textUtils, translate, timeUtils);
  }

  /**
   * Sends the stored ratings of the component's area, narrowed to a context, an instance and an
   * item set when given; one run per item set, and `SYNCED_EVENT` for each set it changed.
   * Completes with each set's result; fails, keeping what was not sent, when the site cannot be reached.
   */
  async syncRatings(
    component: string, ratingArea: string, contextLevel?: string, instanceId?: number, itemSetId?: number, siteId?: string,
  ): Promise<CoreRatingSyncItemResult[]> {
    const site = this.resolveSiteId(siteId);
    const itemSets = await this.ratingOffline.getItemSets(component, ratingArea, contextLevel, instanceId, itemSetId, site);
    const results: CoreRatingSyncItemResult[] = [];

    for (const itemSet of itemSets) {
      const result = await this.syncItem(this.getItemSetSyncId(itemSet), (runSite) => this.performSyncItemSet(itemSet, runSite), { siteId: site });
      if (result.updated) {
        const data: CoreRatingSavedEventData = { ...itemSet };
        this.eventsProvider.trigger(CoreRatingSyncProvider.SYNCED_EVENT, data, site);
      }
      results.push({ itemSet, warnings: result.warnings, updated: result.updated });
    }

    return results;
  }

  /** Whether the item set's ratings are being sent. */
  isItemSetSyncing(itemSet: CoreRatingItemSet, siteId?: string): boolean {
    return this.isSyncing(this.getItemSetSyncId(itemSet), siteId);
  }

  protected async performSyncItemSet(itemSet: CoreRatingItemSet, siteId: string): Promise<CoreSyncResult> {
    const result: CoreSyncResult = { warnings: [], updated: false };
    this.componentTranslate = this.translate.instant('core.rating.rating');
    const ratings = await this.ratingOffline.getRatings(itemSet.component, itemSet.ratingArea, itemSet.contextLevel, itemSet.instanceId, itemSet.itemSetId, siteId);

    for (const rating of ratings) {
      await this.sendOfflineData(result, {
        name: String(rating.itemid),
        key: unsentRatingKey(rating.component, rating.ratingarea, rating.contextlevel, rating.instanceid, rating.itemid),
        siteId,
        findOnSite: () => this.ratingProvider.hasUserRating(
          rating.contextlevel, rating.instanceid, rating.component, rating.ratingarea, rating.itemid, rating.scaleid, rating.rating, siteId,
        ),
        send: () => this.ratingProvider.addRatingOnline(
          rating.component, rating.ratingarea, rating.contextlevel, rating.instanceid, rating.itemid,
          rating.scaleid, rating.rating, rating.rateduserid, rating.aggregation, siteId,
        ),
        // A newer choice stored while this one was on its way stays for the next run.
        deleteOffline: () => this.ratingOffline.deleteRating(
          rating.component, rating.ratingarea, rating.contextlevel, rating.instanceid, rating.itemid, siteId, rating.rating,
        ),
      });
    }

    return result;
  }

  protected getItemSetSyncId(itemSet: CoreRatingItemSet): string {
    return ['itemSet', itemSet.component, itemSet.ratingArea, itemSet.contextLevel, itemSet.instanceId, itemSet.itemSetId].join('#');
  }
}

export const CoreRatingSync = makeSingleton(CoreRatingSyncProvider);
