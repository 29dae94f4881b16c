import { Injectable } from '@angular/core';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { makeSingleton } from '@/services/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreContextLevel } from '../context-level';
import { CoreFilterProvider } from './filter';
import { CoreFilterDelegate } from './filter-delegate';
import { CoreFilterFilter, CoreFilterFormatTextOptions, isFilterActive } from './filter-types';

export interface CoreFilterGetFiltersOptions {
  courseId?: number;
  /** The site whose text it is; the current site when missing. */
  siteId?: string;
}

interface CoreFilterMemoryEntry {
  filters: CoreFilterFilter[];
  time: number;
}

/**
 * Tells which filters apply to a text of a context, and formats texts with them. Answers are kept
 * in memory for a while, since every formatted text of a screen asks for the same contexts.
 */
@Injectable({ providedIn: 'root' })
export class CoreFilterHelperProvider {
  /** How long a context's filters are kept in memory, in milliseconds. */
  static readonly MEMORY_CACHE_TIME = 300000;

  protected logger: CoreNamedLogger;
  /** By site id, then by context. */
  protected memory = new Map<string, Map<string, CoreFilterMemoryEntry>>();

  constructor(
    loggerProvider: CoreLoggerProvider,
    eventsProvider: CoreEventsProvider,
    protected sitesProvider: CoreSitesProvider,
    protected filterDelegate: CoreFilterDelegate,
    protected filterProvider: CoreFilterProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreFilterHelperProvider');

    // A refreshed site may have changed its filters.
    eventsProvider.on<{ siteId?: string } | undefined>(CoreEventsProvider.SITE_UPDATED, (data) => this.clearCache(data?.siteId));
  }

  /**
   * The filters that are on in the context, in the site's order. When the site cannot tell (an
   * older site, no site, or no answer and nothing cached), every filter that the app knows applies.
   */
  async getFilters(contextLevel: CoreContextLevel = 'system', instanceId = 0, options: CoreFilterGetFiltersOptions = {}): Promise<CoreFilterFilter[]> {
    let siteId: string;
    try {
      const site = await this.sitesProvider.getSite(options.siteId);
      siteId = site.getId();
      if (!this.filterProvider.canGetAvailableInContextInSite(site)) {
        return this.getAllFilters(contextLevel, instanceId);
      }
    } catch {
      return this.getAllFilters(contextLevel, instanceId);
    }

    const key = `${contextLevel}#${instanceId}`;
    const cached = this.memory.get(siteId)?.get(key);
    if (cached && Date.now() - cached.time < CoreFilterHelperProvider.MEMORY_CACHE_TIME) {
      return cached.filters;
    }

    try {
      const filters = (await this.filterProvider.getAvailableInContext(contextLevel, instanceId, siteId)).filter(isFilterActive);
      if (!this.memory.has(siteId)) {
        this.memory.set(siteId, new Map());
      }
      this.memory.get(siteId)?.set(key, { filters, time: Date.now() });

      return filters;
    } catch (error) {
      this.logger.warn(`The filters of ${key} could not be read; every known filter applies.`, error);

      return this.getAllFilters(contextLevel, instanceId);
    }
  }

  /** The text passed through the filters of its context, and those filters (for `handleHtml` later). */
  async getFiltersAndFormatText(
    text: string,
    contextLevel: CoreContextLevel | undefined,
    instanceId: number | undefined,
    options: CoreFilterFormatTextOptions = {},
    siteId?: string,
  ): Promise<{ text: string; filters: CoreFilterFilter[] }> {
    if (options.filter === false) {
      return { text, filters: [] };
    }
    const filters = await this.getFilters(contextLevel, instanceId, { courseId: options.courseId, siteId });

    return { text: await this.filterDelegate.filterText(text, filters, options, [], siteId), filters };
  }

  /** Forgets what is kept in memory for the site, or for every site. */
  clearCache(siteId?: string): void {
    if (siteId) {
      this.memory.delete(siteId);
    } else {
      this.memory.clear();
    }
  }

  protected getAllFilters(contextLevel: CoreContextLevel, instanceId: number): CoreFilterFilter[] {
    return this.filterDelegate.getFilterNames().map((filter) => ({
      contextlevel: contextLevel,
      instanceid: instanceId,
      contextid: 0,
      filter,
      localstate: 1,
      inheritedstate: 1,
    }));
  }
}

export const CoreFilterHelper = makeSingleton(CoreFilterHelperProvider);
