import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';

/** A tag attached to an item, as the item's `tags` list carries it. */
export interface CoreTagItem {
  id: number;
  rawname: string;
  name?: string;
  tagcollid?: number;
  taginstancecontextid?: number;
  isstandard?: boolean;
  flag?: number;
}

/** A tag collection; id 0 stands for all collections together. */
export interface CoreTagCollectionData {
  id: number;
  name: string;
}

/** One tag of a cloud, with what opens its index. */
export interface CoreTagCloudTagData {
  name: string;
  /** Weight from 0 to 20. */
  size: number;
  id?: number;
  rawname?: string;
  tagcollid?: number;
  viewurl?: string;
  isstandard?: boolean;
  count?: number;
  flag?: number;
}

/** The answer of a tag search. */
export interface CoreTagCloudData {
  tags: CoreTagCloudTagData[];
  totalcount: number;
}

/** One area of a tag's index as the site sends it. */
export interface CoreTagIndex {
  tagid: number;
  ta: number;
  component: string;
  itemtype: string;
  nextpageurl?: string;
  prevpageurl?: string;
  exclusiveurl?: string;
  exclusivetext?: string;
  title?: string;
  content: string;
  hascontent?: number;
  anchor?: string;
}

/** One area of a tag's index, as the tag index page holds it. */
export interface CoreTagAreaData {
  id: number;
  component: string;
  itemType: string;
  nameKey: string;
  items: unknown[];
  canLoadMore: boolean;
  badge: string;
}

/** One item of a feed-style area. */
export interface CoreTagFeedItemData {
  url: string;
  avatarUrl?: string;
  iconUrl?: string;
  heading: string;
  details: string[];
}

interface CoreTagIndexWSAnswer {
  tagindex?: CoreTagIndex[];
}

/** The number of tags a cloud holds at most. */
const CLOUD_LIMIT = 150;

/**
 * The site's tags: whether the site offers them, its tag collections, tag clouds and a tag's items
 * per area, all read through the site's cache.
 */
@Injectable({ providedIn: 'root' })
export class CoreTagProvider {
  protected static readonly ROOT_CACHE_KEY = 'CoreTag:';

  constructor(protected sitesProvider: CoreSitesProvider, protected translate: TranslateService) {}

  /** Whether the current site offers tags: switched on, not disabled for the app, and its index readable. */
  areTagsAvailableInSite(): boolean {
    const site = this.sitesProvider.getCurrentSite();

    return !!site && site.canUseAdvancedFeature('usetags') && !site.isFeatureDisabled('NoDelegate_CoreTag')
      && site.wsAvailable('core_tag_get_tagindex_per_area');
  }

  async getTagCollections(): Promise<CoreTagCollectionData[]> {
    const site = await this.sitesProvider.getSite();
    const answer = await site.read<{ areas?: unknown; collections?: CoreTagCollectionData[] }>('core_tag_get_tag_collections', {}, {
      cacheKey: this.getTagCollectionsKey(),
      updateFrequency: CoreSite.FREQUENCY_RARELY,
      typeExpected: 'record',
    });

    return Array.isArray(answer.collections) ? answer.collections : [];
  }

  async getTagCloud(collectionId = 0, query = ''): Promise<CoreTagCloudData> {
    const site = await this.sitesProvider.getSite();
    const answer = await site.read<Partial<CoreTagCloudData>>('core_tag_get_tag_cloud', {
      tagcollid: collectionId,
      isstandard: 0,
      limit: CLOUD_LIMIT,
      sort: 'name',
      search: query,
    }, {
      cacheKey: this.getTagCloudKey(collectionId, query),
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      typeExpected: 'record',
    });
    const tags = Array.isArray(answer.tags) ? answer.tags : [];

    return { tags, totalcount: typeof answer.totalcount === 'number' ? answer.totalcount : tags.length };
  }

  /**
   * One page of the tag's index: each area holding items with the tag (only `areaId` when given),
   * with the page's content and whether more pages follow.
   */
  async getTagIndexPerArea(
    tagId: number, tagName = '', collectionId = 0, areaId = 0, fromContextId = 0, contextId = 0, recursive = true, page = 0,
  ): Promise<CoreTagIndex[]> {
    const site = await this.sitesProvider.getSite();
    const tagIndex: Record<string, unknown> = {
      id: tagId,
      tag: tagName,
      tc: collectionId,
      excl: true,
      from: fromContextId,
      ctx: contextId,
      rec: recursive ? 1 : 0,
      page,
    };
    if (areaId) {
      // Without an area the site answers for every area.
      tagIndex['ta'] = areaId;
    }
    const answer = await site.read<CoreTagIndexWSAnswer | CoreTagIndex[]>('core_tag_get_tagindex_per_area', { tagindex: tagIndex }, {
      cacheKey: this.getTagIndexPerAreaKey(tagId, tagName, collectionId, areaId, fromContextId, contextId, recursive) + page,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
    });

    return Array.isArray(answer) ? answer : Array.isArray(answer?.tagindex) ? answer.tagindex : [];
  }

  async invalidateTagCollections(): Promise<void> {
    const site = await this.sitesProvider.getSite();
    await site.invalidateWsCacheForKey(this.getTagCollectionsKey());
  }

  async invalidateTagCloud(collectionId = 0, query = ''): Promise<void> {
    const site = await this.sitesProvider.getSite();
    await site.invalidateWsCacheForKey(this.getTagCloudKey(collectionId, query));
  }

  /** Drops every cached page of that tag's index for that area. */
  async invalidateTagIndexPerArea(
    tagId: number, tagName = '', collectionId = 0, areaId = 0, fromContextId = 0, contextId = 0, recursive = true,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite();
    await site.invalidateWsCacheForKeyStartingWith(
      this.getTagIndexPerAreaKey(tagId, tagName, collectionId, areaId, fromContextId, contextId, recursive),
    );
  }

  protected getTagCollectionsKey(): string {
    return `${CoreTagProvider.ROOT_CACHE_KEY}collections`;
  }

  protected getTagCloudKey(collectionId: number, query: string): string {
    return `${CoreTagProvider.ROOT_CACHE_KEY}cloud:${collectionId}:${JSON.stringify(query)}`;
  }

  /** Ends with ":" so that the page number closes the key and one area's prefix never matches another's. */
  protected getTagIndexPerAreaKey(
    tagId: number, tagName: string, collectionId: number, areaId: number, fromContextId: number, contextId: number, recursive: boolean,
  ): string {
    return `${CoreTagProvider.ROOT_CACHE_KEY}index:${tagId}:${JSON.stringify(tagName)}:${collectionId}:${areaId}:${fromContextId}:`
      + `${contextId}:${recursive ? 1 : 0}:`;
  }
}
