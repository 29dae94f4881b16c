import { Injectable } from '@angular/core';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSite } from '@/services/site';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWS } from '@/services/ws';
import { CoreWSError, isFateUnknown } from '@/services/ws-error';
import { CoreRatingOfflineProvider, RATING_SYNC_COMPONENT, unsentRatingKey } from './rating-offline';
import {
  CoreRatingAddRatingWSResponse, CoreRatingAggregateChangedEventData, CoreRatingItemRating, CoreRatingSavedEventData,
} from './rating-types';

/**
 * The ratings of rated items: a rating sent to the site (or stored when it cannot be reached),
 * the list of an item's ratings, and the switches that hide the feature.
 */
@Injectable({ providedIn: 'root' })
export class CoreRatingProvider {
  /** The value of the "none" choice: no rating. It is no value of any scale, 0 included. */
  static readonly UNSET_RATING = -999;
  // The numbers the site uses for the aggregation methods in an activity's `assessed`.
  static readonly AGGREGATE_AVERAGE = 1;
  static readonly AGGREGATE_COUNT = 2;
  static readonly AGGREGATE_MAXIMUM = 3;
  static readonly AGGREGATE_MINIMUM = 4;
  static readonly AGGREGATE_SUM = 5;

  static readonly RATING_SAVED_EVENT = 'core_rating_rating_saved';
  static readonly AGGREGATE_CHANGED_EVENT = 'core_rating_aggregate_changed';

  protected static readonly ROOT_CACHE_KEY = 'CoreRating:';

  protected logger: CoreNamedLogger;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected eventsProvider: CoreEventsProvider,
    protected utils: CoreUtilsProvider,
    protected ratingOffline: CoreRatingOfflineProvider,
    loggerProvider: CoreLoggerProvider,
    protected syncProvider: CoreSyncProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreRatingProvider');
  }

  /** Whether the site has switched ratings off for the app. */
  isRatingDisabledInSite(site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
    return !site || site.isFeatureDisabled('NoDelegate_CoreRating');
  }

  /** Whether the site lets the app add ratings. */
  isAddRatingWSAvailable(site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
    return !!site?.wsAvailable('core_rating_add_rating');
  }

  /**
   * Gives the current user's rating of one item. Sent: completes with the site's answer and
   * announces the item's new aggregate. Stored (the device is offline or the site cannot be
   * reached): completes with null. Refused by the site: fails, storing nothing.
   */
  async addRating(
    component: string, ratingArea: string, contextLevel: string, instanceId: number, itemId: number, itemSetId: number,
    courseId: number, scaleId: number, rating: number, userId: number, aggregateMethod: number, siteId?: string,
  ): Promise<CoreRatingAddRatingWSResponse | null> {
    const site = await this.sitesProvider.getSite(siteId);
    const storeOffline = async (): Promise<null> => {
      await this.ratingOffline.addRating(component, ratingArea, contextLevel, instanceId, itemId, itemSetId, courseId, scaleId, rating, userId, aggregateMethod, site.getId());
      const data: CoreRatingSavedEventData = { component, ratingArea, contextLevel, instanceId, itemSetId };
      this.eventsProvider.trigger(CoreRatingProvider.RATING_SAVED_EVENT, data, site.getId());

      return null;
    };

    if (!this.appProvider.isOnline()) {
      return storeOffline();
    }

    let answer: CoreRatingAddRatingWSResponse;
    try {
      answer = await this.addRatingOnline(component, ratingArea, contextLevel, instanceId, itemId, scaleId, rating, userId, aggregateMethod, site.getId());
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        throw error;
      }
      if (isFateUnknown(error)) {
        // The site may have taken it: the synchronisation reads the item's rating before sending it again.
        await this.syncProvider.markSendUnconfirmed(RATING_SYNC_COMPONENT, unsentRatingKey(component, ratingArea, contextLevel, instanceId, itemId), site.getId());
      }

      return storeOffline();
    }

    // The site now holds the newest rating: an older stored one must not overwrite it later.
    await this.ratingOffline.deleteRating(component, ratingArea, contextLevel, instanceId, itemId, site.getId()).catch((error: unknown) => {
      this.logger.warn('The stored rating of the item could not be removed.', error);
    });

    return answer;
  }

  /**
   * Sends a rating to the site and announces the item's new aggregate. A rating the site does not
   * take fails as the site's refusal.
   */
  async addRatingOnline(
    component: string, ratingArea: string, contextLevel: string, instanceId: number, itemId: number,
    scaleId: number, rating: number, userId: number, aggregateMethod: number, siteId?: string,
  ): Promise<CoreRatingAddRatingWSResponse> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.write<CoreRatingAddRatingWSResponse>('core_rating_add_rating', {
      contextlevel: contextLevel,
      instanceid: instanceId,
      component,
      ratingarea: ratingArea,
      itemid: itemId,
      scaleid: scaleId,
      rating,
      rateduserid: userId,
      aggregation: aggregateMethod,
    });
    // An answer without its success flag says nothing of whether the site took the rating: it is
    // unreadable, not a refusal, so the rating is kept to send again rather than dropped.
    if (answer === null || typeof answer !== 'object' || typeof answer.success !== 'boolean') {
      throw CoreWS.instance.connectionError('invalidresponse', 'core_rating_add_rating: the answer\'s success is not a boolean.');
    }
    if (!answer.success) {
      const warning = answer?.warnings?.[0];
      throw new CoreWSError({ errorcode: warning?.warningcode || 'ratingnotadded', message: warning?.message || 'The rating was not added.' });
    }

    if (answer.aggregate !== undefined || answer.count !== undefined) {
      const data: CoreRatingAggregateChangedEventData = {
        contextLevel, instanceId, component, ratingArea, itemId, aggregate: answer.aggregate ?? '', count: Number(answer.count) || 0,
      };
      this.eventsProvider.trigger(CoreRatingProvider.AGGREGATE_CHANGED_EVENT, data, site.getId());
    }
    // The list of who rated what changed with it.
    await this.invalidateRatingItems(contextLevel, instanceId, component, ratingArea, itemId, scaleId, site.getId()).catch(() => undefined);

    return answer;
  }

  /**
   * The individual ratings of one item, through the site's cache. `sort` is the site's order of
   * the list ("timemodified" when not given: the newest last change first).
   */
  async getItemRatings(
    contextLevel: string, instanceId: number, component: string, ratingArea: string, itemId: number, scaleId: number,
    sort = 'timemodified', _courseId?: number, siteId?: string,
  ): Promise<CoreRatingItemRating[]> {
    const site = await this.sitesProvider.getSite(siteId);
    const answer = await site.read<{ ratings?: CoreRatingItemRating[] }>('core_rating_get_item_ratings', {
      contextlevel: contextLevel,
      instanceid: instanceId,
      component,
      ratingarea: ratingArea,
      itemid: itemId,
      scaleid: scaleId,
      sort,
    }, {
      cacheKey: this.getItemRatingsCacheKey(contextLevel, instanceId, component, ratingArea, itemId, scaleId),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      typeExpected: 'record',
    });

    return Array.isArray(answer.ratings) ? answer.ratings : [];
  }

  /**
   * Whether the site holds the current user's rating of the item at that value, read from the site
   * itself: whether a send whose answer was lost reached it. False when the site does not let the
   * user read the item's ratings (sending the same rating again only sets it again); fails when
   * the site cannot be read.
   */
  async hasUserRating(
    contextLevel: string, instanceId: number, component: string, ratingArea: string, itemId: number, scaleId: number, rating: number, siteId?: string,
  ): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);
    let answer: { ratings?: CoreRatingItemRating[] };
    try {
      answer = await site.read<{ ratings?: CoreRatingItemRating[] }>('core_rating_get_item_ratings', {
        contextlevel: contextLevel,
        instanceid: instanceId,
        component,
        ratingarea: ratingArea,
        itemid: itemId,
        scaleid: scaleId,
        sort: 'timemodified',
      }, {
        cacheKey: this.getItemRatingsCacheKey(contextLevel, instanceId, component, ratingArea, itemId, scaleId),
        getFromCache: false,
        emergencyCache: false,
        typeExpected: 'record',
      });
    } catch (error) {
      if (this.utils.isWebServiceError(error)) {
        return false;
      }
      throw error;
    }
    const userId = site.getUserId();

    return (Array.isArray(answer.ratings) ? answer.ratings : []).some((entry) => entry.userid === userId && Number(entry.rating) === rating);
  }

  /** Marks the cached rating list of the item stale. */
  async invalidateRatingItems(contextLevel: string, instanceId: number, component: string, ratingArea: string, itemId: number, scaleId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getItemRatingsCacheKey(contextLevel, instanceId, component, ratingArea, itemId, scaleId));
  }

  protected getItemRatingsCacheKey(contextLevel: string, instanceId: number, component: string, ratingArea: string, itemId: number, scaleId: number): string {
    return `${CoreRatingProvider.ROOT_CACHE_KEY}${contextLevel}:${instanceId}:${component}:${ratingArea}:${itemId}:${scaleId}`;
  }
}

export const CoreRating = makeSingleton(CoreRatingProvider);
