import { Injectable } from '@angular/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite, CoreSitesProvider, CoreSitesReadingStrategy } from '@/services/sites';
import { CoreWsProvider } from '@/services/ws';
import { CoreContextLevel } from './context-level';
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

/** One read of the filters of every module of a course, shared by the texts that wait for it. */
interface CoreFilterCourseRead {
  done: Promise<void>;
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
  /** By site id, then by course id: the reads of the filters of a course's modules, tried or running. */
  protected courseReads = new Map<string, Map<number, CoreFilterCourseRead>>();
  /** By site id, then by context: the reads of many contexts at once still running, which their texts wait for. */
  protected contextReads = new Map<string, Map<string, Promise<void>>>();

  constructor(
    loggerProvider: CoreLoggerProvider,
    eventsProvider: CoreEventsProvider,
    protected sitesProvider: CoreSitesProvider,
    protected filterDelegate: CoreFilterDelegate,
    protected filterProvider: CoreFilterProvider,
    protected courseProvider: CoreCourseProvider,
    protected appProvider: CoreAppProvider,
    protected ws: CoreWsProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreFilterHelperProvider');

    // A refreshed site may have changed its filters.
    eventsProvider.on<{ siteId?: string } | undefined>(CoreEventsProvider.SITE_UPDATED, (data) => this.clearCache(data?.siteId));
  }

  /**
   * The filters that are on in the context, in the site's order. When the site cannot tell (an
   * older site, no site, or no answer and nothing cached), every filter that the app knows applies.
   * While the site is out of reach only what is stored answers, so that a text shows at once
   * instead of waiting for the network; a context never read gets every known filter, as above.
   */
  async getFilters(contextLevel: CoreContextLevel = 'system', instanceId = 0, options: CoreFilterGetFiltersOptions = {}): Promise<CoreFilterFilter[]> {
    let site: CoreSite;
    try {
      site = await this.sitesProvider.getSite(options.siteId);
      if (!this.filterProvider.canGetAvailableInContextInSite(site)) {
        return this.getAllFilters(contextLevel, instanceId);
      }
    } catch {
      return this.getAllFilters(contextLevel, instanceId);
    }

    const siteId = site.getId();
    const key = contextKey(contextLevel, instanceId);
    const pending = this.contextReads.get(siteId)?.get(key);
    if (pending) {
      await pending;
    }
    const cached = this.getFromMemory(siteId, key);
    if (cached) {
      return cached;
    }

    if (this.isOutOfReach(site)) {
      const stored = await this.filterProvider.getAvailableInContext(contextLevel, instanceId, siteId, true).catch(() => undefined);

      return stored?.filter(isFilterActive) ?? this.getAllFilters(contextLevel, instanceId);
    }

    // A course page shows the texts of hundreds of modules at once: one read answers for all of them.
    if (contextLevel === 'module' && options.courseId) {
      await this.readCourseModulesFilters(site, options.courseId);
      const read = this.getFromMemory(siteId, key);
      if (read) {
        return read;
      }
    }

    try {
      const filters = (await this.filterProvider.getAvailableInContext(contextLevel, instanceId, siteId)).filter(isFilterActive);
      this.storeInMemory(siteId, key, filters, Date.now());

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

  /**
   * Reads the filters of many contexts of one level in one call and keeps them in memory: a list
   * shows a text per row (a course's name in each), which would otherwise ask for its context
   * alone. The texts of those contexts wait for this read instead of asking themselves. While the
   * site is out of reach only this same read's stored answer serves. When nothing is read (an
   * older site, a failure, nothing stored), each text asks for its own context as before.
   */
  loadContextsFilters(contextLevel: CoreContextLevel, instanceIds: number[], siteId?: string): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    const readSiteId = siteId || site?.getId();
    if (!site || !readSiteId || readSiteId !== site.getId() || !this.filterProvider.canGetAvailableInContextInSite(site)) {
      return Promise.resolve();
    }
    const ids = [...new Set(instanceIds)].filter((id) => !this.getFromMemory(readSiteId, contextKey(contextLevel, id)));
    if (ids.length < 2) {
      // A single context is read as its text would read it.
      return Promise.resolve();
    }
    const reads = this.contextReads.get(readSiteId) ?? new Map<string, Promise<void>>();
    this.contextReads.set(readSiteId, reads);
    const keys = ids.map((id) => contextKey(contextLevel, id));
    const read = this.filterProvider.getAvailableInContexts(
      ids.map((id) => ({ contextlevel: contextLevel, instanceid: id })),
      readSiteId,
      this.isOutOfReach(site),
    ).then((classified) => {
      const time = Date.now();
      for (const id of ids) {
        this.storeInMemory(readSiteId, contextKey(contextLevel, id), (classified[contextLevel]?.[id] ?? []).filter(isFilterActive), time);
      }
    }, (error: unknown) => {
      this.logger.debug(`The filters of ${ids.length} contexts of level ${contextLevel} could not be read together.`, error);
    }).finally(() => {
      keys.forEach((key) => reads.get(key) === read && reads.delete(key));
    });
    keys.forEach((key) => reads.set(key, read));

    return read;
  }

  /** Forgets what is kept in memory for the site, or for every site. */
  clearCache(siteId?: string): void {
    if (siteId) {
      this.memory.delete(siteId);
      this.courseReads.delete(siteId);
      this.contextReads.delete(siteId);
    } else {
      this.memory.clear();
      this.courseReads.clear();
      this.contextReads.clear();
    }
  }

  protected getFromMemory(siteId: string, key: string): CoreFilterFilter[] | undefined {
    const entry = this.memory.get(siteId)?.get(key);

    return entry && Date.now() - entry.time < CoreFilterHelperProvider.MEMORY_CACHE_TIME ? entry.filters : undefined;
  }

  protected storeInMemory(siteId: string, key: string, filters: CoreFilterFilter[], time: number): void {
    let entries = this.memory.get(siteId);
    if (!entries) {
      entries = new Map();
      this.memory.set(siteId, entries);
    }
    entries.set(key, { filters, time });
  }

  /**
   * Reads the filters of every module of the course in one call, when the course's contents are
   * stored. One read runs at a time per course, and one that failed is not tried again while the
   * memory would have kept its answer: the modules then ask one by one, as without it.
   */
  protected readCourseModulesFilters(site: CoreSite, courseId: number): Promise<void> {
    const siteId = site.getId();
    const reads = this.courseReads.get(siteId) ?? new Map<number, CoreFilterCourseRead>();
    this.courseReads.set(siteId, reads);
    const previous = reads.get(courseId);
    if (previous && Date.now() - previous.time < CoreFilterHelperProvider.MEMORY_CACHE_TIME) {
      return previous.done;
    }

    const read: CoreFilterCourseRead = { done: Promise.resolve(), time: Date.now() };
    read.done = this.fetchCourseModulesFilters(siteId, courseId).then((asked) => {
      // Without stored contents nothing was read: the course page, opened later, stores them.
      if (!asked && reads.get(courseId) === read) {
        reads.delete(courseId);
      }
    }, (error: unknown) => {
      this.logger.warn(`The filters of the modules of course ${courseId} could not be read together.`, error);
    });
    reads.set(courseId, read);

    return read.done;
  }

  /** Whether the site was asked: not when the course's contents are not stored. */
  protected async fetchCourseModulesFilters(siteId: string, courseId: number): Promise<boolean> {
    let moduleIds: number[];
    try {
      // Only what is stored: the texts of a course are shown after its contents were read, and
      // reading them again only for their filters would cost more than it saves.
      const sections = await this.courseProvider.getSections(courseId, false, true, {
        siteId,
        readingStrategy: CoreSitesReadingStrategy.OnlyCache,
      });
      moduleIds = [...new Set(this.courseProvider.getSectionsModules(sections).map((module) => module.id))];
    } catch {
      return false;
    }
    if (!moduleIds.length) {
      return false;
    }

    const classified = await this.filterProvider.getAvailableInContexts(
      moduleIds.map((id) => ({ contextlevel: 'module', instanceid: id })),
      siteId,
    );
    const time = Date.now();
    for (const id of moduleIds) {
      this.storeInMemory(siteId, contextKey('module', id), (classified.module?.[id] ?? []).filter(isFilterActive), time);
    }

    return true;
  }

  /** Whether a call to the site could only fail or wait: the device is offline or the site's last call found it away. */
  protected isOutOfReach(site: CoreSite): boolean {
    return !this.appProvider.isOnline() || this.ws.isSiteUnreachable(site.getURL());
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

function contextKey(contextLevel: CoreContextLevel, instanceId: number): string {
  return `${contextLevel}#${instanceId}`;
}

export const CoreFilterHelper = makeSingleton(CoreFilterHelperProvider);
