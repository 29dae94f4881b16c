import { Injectable } from '@angular/core';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreContextLevel } from './context-level';
import { CoreFilterClassifiedFilters, CoreFilterContext, CoreFilterFilter } from './filter-types';

/** The answer of `core_filters_get_available_in_context`. */
interface CoreFilterGetAvailableInContextResult {
  filters: CoreFilterFilter[];
  warnings?: unknown[];
}

/** Asks the site which of its filters stand in which contexts. */
@Injectable({ providedIn: 'root' })
export class CoreFilterProvider {
  static readonly ROOT_CACHE_KEY = 'CoreFilter:';
  static readonly AVAILABLE_IN_CONTEXT_FUNCTION = 'core_filters_get_available_in_context';

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /** Whether the site can tell the filters of a context (older sites cannot). */
  async canGetAvailableInContext(siteId?: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return this.canGetAvailableInContextInSite(site);
  }

  canGetAvailableInContextInSite(site: CoreSite): boolean {
    return site.wsAvailable(CoreFilterProvider.AVAILABLE_IN_CONTEXT_FUNCTION);
  }

  /**
   * The filters of each context, in the site's order, classified by context level and instance;
   * a context the site reports nothing for gets an empty list.
   */
  async getAvailableInContexts(contexts: CoreFilterContext[], siteId?: string, cacheOnly = false): Promise<CoreFilterClassifiedFilters> {
    const site = await this.sitesProvider.getSite(siteId);
    const result = await site.read<CoreFilterGetAvailableInContextResult>(
      CoreFilterProvider.AVAILABLE_IN_CONTEXT_FUNCTION,
      { contexts: contexts.map((context) => ({ contextlevel: context.contextlevel, instanceid: context.instanceid })) },
      {
        cacheKey: this.getAvailableInContextsCacheKey(contexts),
        updateFrequency: CoreSite.FREQUENCY_RARELY,
        ...(cacheOnly ? { omitExpires: true, forceOffline: true } : {}),
      },
    );

    const classified: CoreFilterClassifiedFilters = {};
    for (const context of contexts) {
      (classified[context.contextlevel] ??= {})[context.instanceid] = [];
    }
    const returned: CoreFilterFilter[] = result?.filters ?? [];
    for (const filter of returned) {
      ((classified[filter.contextlevel] ??= {})[filter.instanceid] ??= []).push(filter);
    }

    return classified;
  }

  /** The filters of one context, in the site's order. */
  /** `cacheOnly`: only what is stored answers, the site is not asked. */
  async getAvailableInContext(contextLevel: CoreContextLevel, instanceId: number, siteId?: string, cacheOnly = false): Promise<CoreFilterFilter[]> {
    const classified = await this.getAvailableInContexts([{ contextlevel: contextLevel, instanceid: instanceId }], siteId, cacheOnly);

    return classified[contextLevel]?.[instanceId] ?? [];
  }

  async invalidateAvailableInContexts(contexts: CoreFilterContext[], siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);

    await site.invalidateWsCacheForKey(this.getAvailableInContextsCacheKey(contexts));
  }

  /** Invalidates the filters of every context read so far. */
  async invalidateAllAvailableInContext(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);

    await site.invalidateWsCacheForKeyStartingWith(CoreFilterProvider.ROOT_CACHE_KEY + 'availableInContexts:');
  }

  protected getAvailableInContextsCacheKey(contexts: CoreFilterContext[]): string {
    const ids = contexts.map((context) => `${context.contextlevel}#${context.instanceid}`).sort();

    return CoreFilterProvider.ROOT_CACHE_KEY + 'availableInContexts:' + JSON.stringify(ids);
  }
}

export const CoreFilter = makeSingleton(CoreFilterProvider);
