import { Injectable } from '@angular/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite, CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';

/** One item the user opened lately, as the block reads it. */
export interface AddonBlockRecentlyAccessedItem {
  cmid: number;
  /** Site HTML. */
  name: string;
  /** The activity icon; without it the card has none. */
  iconUrl?: string;
  courseid: number;
  /** Site HTML. */
  coursename: string;
  modname: string;
  /** The address of the module's page on the site. */
  viewurl?: string;
  /** Seconds. */
  timeaccess?: number;
}

/** An item as the site sends it. */
type AddonBlockRecentlyAccessedItemWS = Omit<AddonBlockRecentlyAccessedItem, 'iconUrl'> & { icon?: string };

/** The activities and resources the user opened last on the site. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRecentlyAccessedItemsProvider {
  static readonly ROOT_CACHE_KEY = 'AddonBlockRecentlyAccessedItems:';
  /** How many items the block shows at most. */
  static readonly LIMIT = 10;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected courseProvider: CoreCourseProvider,
  ) {}

  /** The items opened last, newest first, each with its type's icon. */
  async getRecentItems(options: { readingStrategy?: CoreSitesReadingStrategy; siteId?: string } = {}): Promise<AddonBlockRecentlyAccessedItem[]> {
    const site = await this.sitesProvider.getSite(options.siteId);
    const items = await site.read<AddonBlockRecentlyAccessedItemWS[]>(
      'block_recentlyaccesseditems_get_recent_items',
      { limit: AddonBlockRecentlyAccessedItemsProvider.LIMIT },
      {
        cacheKey: this.getRecentItemsCacheKey(),
        updateFrequency: CoreSite.FREQUENCY_OFTEN,
        typeExpected: 'list',
        ...this.sitesProvider.getReadingStrategyPreSets(options.readingStrategy),
      },
    );

    return items.slice(0, AddonBlockRecentlyAccessedItemsProvider.LIMIT).map(({ icon: _icon, ...item }) => ({
      ...item,
      // The site's icon comes as HTML: the app's own icon of the type is used instead.
      iconUrl: item.modname ? this.courseProvider.getModuleIconSrc(item.modname) : undefined,
    }));
  }

  async invalidateRecentItems(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getRecentItemsCacheKey());
  }

  protected getRecentItemsCacheKey(): string {
    return `${AddonBlockRecentlyAccessedItemsProvider.ROOT_CACHE_KEY}recentitems`;
  }
}

export const AddonBlockRecentlyAccessedItems = makeSingleton(AddonBlockRecentlyAccessedItemsProvider);
