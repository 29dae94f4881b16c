import { Injectable, Injector } from '@angular/core';
import { CoreAppConstants } from '@/services/constants';
import { CoreDelegate } from '@/services/delegate';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreEventsProvider } from '@/services/events';
import { CoreFileProvider } from '@/services/file';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider } from '@/services/logger';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreCourseModuleData } from './course-types';
import { downloadSizeOfFiles } from './download-size';
import { CoreCourseDownloadSize, CoreCourseModulePrefetchHandler } from './module-prefetch-handler';
import { CORE_COURSE_MODULE_STATUS_SCHEMA, CoreCourseModuleStatusRecord, filesRevision, readModuleStatusesWith } from './module-prefetch-status';
import { CoreCourseModuleStatusStore } from './module-status-store';
import type { CoreCourseStoredSizeSources } from './module-stored-sizes';
import { combineDownloadStatuses } from './download-status';

export * from './module-prefetch-handler';

const { DOWNLOADED, DOWNLOADING, NOT_DOWNLOADED, NOT_DOWNLOADABLE, OUTDATED } = CoreAppConstants;

/** Data of `CoreCourseModulePrefetchDelegate.MODULE_STATUS_CHANGED`, triggered for the module's site. */
export interface CoreCourseModuleStatusChangedData {
  moduleId: number;
  component: string;
  status: string;
}

/** One update of a module as the site reports it. */
export interface CoreCourseModuleUpdate {
  name: string;
  timeupdated: number;
  itemids?: number[];
}

/** The site's updates by module id; false when the site could not be asked. */
export type CoreCourseModulesUpdates = Record<number, CoreCourseModuleUpdate[]> | false;

/** The progress of a download of several modules. */
export interface CoreCourseModulesProgress {
  /** Modules finished (downloaded or failed). */
  count: number;
  /** Modules to download. */
  total: number;
}

/** Lets the one who started a download of several modules stop it between modules. */
export interface CoreCourseDownloadCancel {
  cancelled: boolean;
}

/** The status of a list of modules. */
export interface CoreCourseModulesStatus {
  status: string;
  /** A downloaded status can be trusted: the site tells when any of the modules changes. */
  canCheckUpdates: boolean;
}

interface CoreCourseCheckUpdatesAnswer {
  instances?: { contextlevel: string; id: number; updates?: CoreCourseModuleUpdate[] }[];
}

interface CoreCourseModuleDownload {
  promise: Promise<void>;
  /** The module's files are being removed: the download's end must not mark it downloaded. */
  cancelled: boolean;
}

/** Modules downloaded at the same time by a download of several modules. */
const PARALLEL_MODULE_DOWNLOADS = 3;

/**
 * Downloads course modules for offline use and keeps, per site, each module's download status
 * (with the status before it, when it was downloaded and the revision and time of its files). A
 * module's status comes from its type's download handler, the stored status and the site's
 * updates; every change is announced with `MODULE_STATUS_CHANGED`. One download per module runs
 * at a time: asking again joins it. A stored "downloading" without a download in this run of the
 * app was interrupted (the app closed): it reads as not downloaded, or outdated when a copy was
 * stored before.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseModulePrefetchDelegate extends CoreDelegate<CoreCourseModulePrefetchHandler> {
  static readonly MODULE_STATUS_CHANGED = 'core_course_module_status_changed';
  static readonly CHECK_UPDATES_FUNCTION = 'core_course_check_updates';

  protected static readonly ROOT_CACHE_KEY = 'CoreCourseModulePrefetchDelegate:';

  protected override handlerNameProperty = 'modName';
  /** Running downloads, by site and module. */
  protected downloads = new Map<string, CoreCourseModuleDownload>();
  /** Running removals of a module's files, by site and module. */
  protected removals = new Map<string, Promise<void>>();
  protected statusStore = new CoreCourseModuleStatusStore();

  constructor(
    loggerProvider: CoreLoggerProvider,
    sitesProvider: CoreSitesProvider,
    protected utils: CoreUtilsProvider,
    protected injector: Injector,
    protected filepoolProvider: CoreFilepoolProvider,
    protected timeUtils: CoreTimeUtilsProvider,
    protected fileProvider: CoreFileProvider,
    eventsProvider: CoreEventsProvider,
  ) {
    super('CoreCourseModulePrefetchDelegate', loggerProvider, sitesProvider, eventsProvider);
    sitesProvider.registerSiteSchema(CORE_COURSE_MODULE_STATUS_SCHEMA);

    this.observers.push(eventsProvider.on(CoreEventsProvider.LOGIN, () => {
      const siteId = this.sitesProvider.getCurrentSiteId();
      if (siteId) {
        this.fixInterruptedDownloads(siteId).catch((error: unknown) => {
          this.logger.warn('Interrupted module downloads could not be looked for.', error);
        });
      }
    }));
  }

  // Handlers.

  /** The download handlers' code loads with the first module of their type that a screen asks about. */
  protected override loadsOnFirstUse = true;

  /** Resolves once the download handlers of the modules' types are there. */
  protected whenLoadedFor(modules: Pick<CoreCourseModuleData, 'modname'>[]): Promise<void> {
    return this.whenHandlersLoaded(modules.map((module) => module.modname));
  }

  protected override async isHandlerEnabledForSite(handler: CoreCourseModulePrefetchHandler, site: CoreSite): Promise<boolean> {
    if (site.isFeatureDisabled(handler.featureName || `${this.delegateName}_${handler.name}`)) {
      return false;
    }

    return super.isHandlerEnabledForSite(handler, site);
  }

  /**
   * The enabled download handler of the module's type, when its code is there: the readers that
   * call it outside this delegate's asynchronous methods load it first (`whenHandlersLoaded`).
   */
  getPrefetchHandlerFor(module: Pick<CoreCourseModuleData, 'modname'>): CoreCourseModulePrefetchHandler | undefined {
    return this.enabledHandlers.get(module.modname);
  }

  /** Whether the module can be downloaded now: its type has an enabled handler that says so. */
  async isModuleDownloadable(module: CoreCourseModuleData, courseId: number): Promise<boolean> {
    await this.whenLoadedFor([module]);
    const handler = this.getPrefetchHandlerFor(module);

    return !!handler && this.handlerTellsDownloadable(handler, module, courseId);
  }

  /** What the type's handler says of the module's download; a failing answer counts as no. */
  protected async handlerTellsDownloadable(handler: CoreCourseModulePrefetchHandler, module: CoreCourseModuleData, courseId: number): Promise<boolean> {
    try {
      return handler.isDownloadable ? !!(await handler.isDownloadable(module, courseId)) : true;
    } catch (error) {
      this.logger.warn(`Handler ${handler.name} could not tell whether module ${module.id} is downloadable.`, error);

      return false;
    }
  }

  /** Whether a downloaded copy of the module can be trusted: the site tells when it changes. */
  canModuleUseCheckUpdates(module: CoreCourseModuleData, site: CoreSite | undefined = this.sitesProvider.getCurrentSite()): boolean {
    const handler = this.getPrefetchHandlerFor(module);

    return !!handler?.updatesNames && !!site?.wsAvailable(CoreCourseModulePrefetchDelegate.CHECK_UPDATES_FUNCTION);
  }

  // Status.

  /**
   * The module's download status.
   *
   * @param updates The site's updates of the course's modules, when the caller already asked for
   * them; false not to ask.
   */
  async getModuleStatus(module: CoreCourseModuleData, courseId: number, updates?: CoreCourseModulesUpdates): Promise<string> {
    await this.whenLoadedFor([module]);
    const site = this.sitesProvider.getCurrentSite();
    const handler = this.getPrefetchHandlerFor(module);
    if (!site || !handler || !(await this.handlerTellsDownloadable(handler, module, courseId))) {
      return NOT_DOWNLOADABLE;
    }
    if (this.downloads.has(this.key(site.getId(), module.id))) {
      return DOWNLOADING;
    }

    const stored = await this.statusStore.read(site.getDb(), handler.component, module.id);
    if (!stored) {
      return NOT_DOWNLOADED;
    }
    if (stored.status === DOWNLOADING) {
      return this.fixInterruptedDownload(site, stored);
    }
    if (stored.status !== DOWNLOADED) {
      return stored.status;
    }

    if (this.filesChanged(module, stored)) {
      return this.markOutdated(site, handler, module.id);
    }
    if (updates === undefined && this.canModuleUseCheckUpdates(module, site)) {
      updates = await this.getCourseUpdates([module], courseId, site.getId());
    }
    if (updates && this.hasUpdates(handler, updates[module.id])) {
      return this.markOutdated(site, handler, module.id);
    }

    return DOWNLOADED;
  }

  /**
   * The status of a list of modules (a section, a course): downloading when one is, else not
   * downloaded when one is not, else outdated when one is, else downloaded; types that ask to be
   * left out of lists and modules that cannot be downloaded do not count.
   */
  async getModulesStatus(modules: CoreCourseModuleData[], courseId: number): Promise<CoreCourseModulesStatus> {
    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      return { status: NOT_DOWNLOADABLE, canCheckUpdates: false };
    }
    await this.whenLoadedFor(modules);
    const counted = modules.filter((module) => {
      const handler = this.getPrefetchHandlerFor(module);

      return !!handler && !handler.skipListStatus;
    });
    const updates = await this.getCourseUpdates(counted, courseId, site.getId());
    const statuses = await Promise.all(counted.map((module) => this.getModuleStatus(module, courseId, updates).catch(() => NOT_DOWNLOADABLE)));
    const downloadable = counted.filter((_module, index) => statuses[index] !== NOT_DOWNLOADABLE);

    return {
      status: combineDownloadStatuses(statuses),
      canCheckUpdates: downloadable.every((module) => this.canModuleUseCheckUpdates(module, site)),
    };
  }

  /**
   * The site's updates since each module was downloaded, for the downloaded modules among them
   * that can use them; false when the site cannot be asked (or did not answer).
   */
  async getCourseUpdates(modules: CoreCourseModuleData[], courseId: number, siteId?: string): Promise<CoreCourseModulesUpdates> {
    const site = await this.sitesProvider.getSite(siteId);
    if (!site.wsAvailable(CoreCourseModulePrefetchDelegate.CHECK_UPDATES_FUNCTION)) {
      return false;
    }

    await this.whenLoadedFor(modules);
    const tocheck: { contextlevel: string; id: number; since: number }[] = [];
    for (const module of modules) {
      const handler = this.getPrefetchHandlerFor(module);
      if (!handler?.updatesNames) {
        continue;
      }
      const stored = await this.statusStore.read(site.getDb(), handler.component, module.id);
      if (stored?.status === DOWNLOADED && stored.downloadTime > 0) {
        tocheck.push({ contextlevel: 'module', id: module.id, since: Math.floor(stored.downloadTime / 1000) });
      }
    }
    if (!tocheck.length) {
      return {};
    }

    try {
      const answer = await site.read<CoreCourseCheckUpdatesAnswer>(
        CoreCourseModulePrefetchDelegate.CHECK_UPDATES_FUNCTION,
        { courseid: courseId, tocheck },
        { cacheKey: this.getCourseUpdatesCacheKey(courseId), updateFrequency: CoreSite.FREQUENCY_USUALLY },
      );
      const updates: Record<number, CoreCourseModuleUpdate[]> = {};
      for (const instance of answer.instances ?? []) {
        if (instance.contextlevel === 'module') {
          updates[instance.id] = instance.updates ?? [];
        }
      }

      return updates;
    } catch (error) {
      this.logger.warn(`The updates of course ${courseId} could not be read.`, error);

      return false;
    }
  }

  /** The next status reads of the course's modules ask the site for updates again. */
  async invalidateCourseUpdates(courseId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.invalidateWsCacheForKey(this.getCourseUpdatesCacheKey(courseId));
  }

  /** Whether a download of the module runs now. */
  isBeingDownloaded(moduleId: number, siteId: string = this.sitesProvider.getCurrentSiteId()): boolean {
    return this.downloads.has(this.key(siteId, moduleId));
  }

  // Sizes.

  /** The bytes that downloading the modules would take (modules already downloaded and current do not count). */
  async getDownloadSize(modules: CoreCourseModuleData[], courseId: number): Promise<CoreCourseDownloadSize> {
    await this.whenLoadedFor(modules);
    const updates = await this.getCourseUpdates(modules, courseId);
    const sizes = await Promise.all(modules.map(async (module): Promise<CoreCourseDownloadSize> => {
      const handler = this.getPrefetchHandlerFor(module);
      const status = handler ? await this.getModuleStatus(module, courseId, updates) : NOT_DOWNLOADABLE;
      if (!handler || !this.needsDownload(module, status)) {
        return { size: 0, total: true };
      }
      if (handler.getDownloadSize) {
        return handler.getDownloadSize(module, courseId);
      }
      return downloadSizeOfFiles((await handler.getFiles?.(module, courseId)) ?? []);
    }));

    return sizes.reduce((sum, size) => ({ size: sum.size + size.size, total: sum.total && size.total }), { size: 0, total: true });
  }

  /** The bytes the module's stored files take; 0 when it cannot be told. */
  async getModuleStoredSize(module: CoreCourseModuleData, courseId: number): Promise<number> {
    return (await import('./module-stored-sizes')).moduleStoredSize(this.storedSizeSources(), module, courseId);
  }

  /**
   * The bytes each module's stored files take, in the modules' order; 0 where it cannot be told.
   * The same figures as `getModuleStoredSize` for each, read with a few queries of the file pool.
   */
  async getModulesStoredSizes(modules: CoreCourseModuleData[], courseId: number): Promise<number[]> {
    return (await import('./module-stored-sizes')).modulesStoredSizes(this.storedSizeSources(), modules, courseId);
  }

  /** What the reads of stored sizes use, which load with the first screen that shows sizes. */
  protected storedSizeSources(): CoreCourseStoredSizeSources {
    return { loadHandler: (modName) => this.loadHandler(modName), filepool: this.filepoolProvider, sites: this.sitesProvider, logger: this.logger };
  }

  // Downloads.

  /**
   * Downloads the module for the current site. A download of the module that runs already is
   * joined. Ends with the module downloaded; a failure returns it to its status before.
   */
  prefetchModule(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    if (this.awaitingCode.has(module.modname)) {
      // The running download is looked for once the code is there (the code loaded, or failed to,
      // the type no longer awaits it): calls made meanwhile still share one download.
      return this.whenLoadedFor([module]).then(() => this.prefetchModule(module, courseId, single));
    }
    const site = this.sitesProvider.getCurrentSite();
    const handler = this.getPrefetchHandlerFor(module);
    if (!site || !handler) {
      return Promise.resolve();
    }

    const key = this.key(site.getId(), module.id);
    const running = this.downloads.get(key);
    if (running) {
      return running.promise;
    }

    const removal = this.removals.get(key) ?? Promise.resolve();
    const download: CoreCourseModuleDownload = { cancelled: false, promise: Promise.resolve() };
    download.promise = removal.catch(() => undefined).then(() => this.runDownload(site, handler, module, courseId, single, download));
    this.downloads.set(key, download);

    return download.promise;
  }

  /**
   * Downloads the modules that are not downloaded, outdated, or downloaded without a way to tell
   * that they changed; a few at a time. Every module is tried; the first failure is given at the end.
   */
  async prefetchModules(
    modules: CoreCourseModuleData[],
    courseId: number,
    onProgress?: (progress: CoreCourseModulesProgress) => void,
    cancel?: CoreCourseDownloadCancel,
  ): Promise<void> {
    const updates = await this.getCourseUpdates(modules, courseId);
    const statuses = await Promise.all(modules.map((module) => this.getModuleStatus(module, courseId, updates).catch(() => NOT_DOWNLOADABLE)));
    const pending = modules.filter((module, index) => this.needsDownload(module, statuses[index]));
    const progress: CoreCourseModulesProgress = { count: 0, total: pending.length };
    onProgress?.({ ...progress });

    let failure: unknown;
    const next = async (): Promise<void> => {
      for (let module = pending.shift(); module; module = pending.shift()) {
        if (cancel?.cancelled) {
          return;
        }
        try {
          await this.prefetchModule(module, courseId);
        } catch (error) {
          failure ??= error;
          this.logger.warn(`Module ${module.id} could not be downloaded.`, error);
        }
        progress.count++;
        onProgress?.({ ...progress });
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL_MODULE_DOWNLOADS, pending.length) }, () => next()));

    if (cancel?.cancelled) {
      throw new CoreCanceledError('The download was stopped.');
    }
    if (failure !== undefined) {
      throw failure;
    }
  }

  /**
   * Removes the module's stored files. A download of the module that runs is stopped first (its
   * end no longer marks the module downloaded), so no half-removed module remains.
   */
  removeModuleFiles(module: CoreCourseModuleData, courseId: number): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    if (!site || !this.hasHandler(module.modname)) {
      return Promise.resolve();
    }

    const key = this.key(site.getId(), module.id);
    const running = this.removals.get(key);
    if (running) {
      return running;
    }

    const download = this.downloads.get(key);
    if (download) {
      download.cancelled = true;
    }
    const removal = (async () => {
      await download?.promise.catch(() => undefined);
      const handler = await this.loadHandler(module.modname);
      if (!handler) {
        return;
      }
      if (handler.removeFiles) {
        await handler.removeFiles(module, courseId);
      } else {
        await this.filepoolProvider.removeFilesByComponent(site.getId(), handler.component, module.id);
      }
      await this.setModuleStatus(site, handler.component, module.id, NOT_DOWNLOADED);
    })().finally(() => this.removals.delete(key));
    this.removals.set(key, removal);

    return removal;
  }

  /** Synchronises the module's offline work, when its type has any. */
  async syncModule(module: CoreCourseModuleData, courseId: number): Promise<unknown> {
    await this.whenLoadedFor([module]);
    const handler = this.getPrefetchHandlerFor(module);

    return handler?.sync?.(module, courseId, this.sitesProvider.getCurrentSiteId());
  }

  /** Marks what is cached of the modules' activities as outdated. */
  async invalidateModules(modules: CoreCourseModuleData[], courseId: number): Promise<void> {
    // The course service loads with the first invalidation, not with the delegate at start.
    const courseProvider = this.injector.get((await import('./course')).CoreCourseProvider);
    await this.whenLoadedFor(modules);
    await Promise.all(modules.map(async (module) => {
      const handler = this.getPrefetchHandlerFor(module);
      await Promise.all([
        handler?.invalidateModule?.(module, courseId),
        courseProvider.invalidateModule(module.id, undefined, module.modname),
      ]);
    }));
  }

  /**
   * Finds the site's stored downloads that were interrupted (the app closed during them) and
   * gives them the status they have now: not downloaded, or outdated when a copy was stored.
   */
  async fixInterruptedDownloads(siteId: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    for (const stored of await readModuleStatusesWith(site.getDb(), DOWNLOADING)) {
      await this.fixInterruptedDownload(site, stored);
    }
  }

  /**
   * Forgets the download status of every module of the site, as a delete of its stored data does.
   * A download under way is stopped, and ends first: the files it had stored went with the rest,
   * so the end of its run must not mark it downloaded.
   */
  async clearAllModulesStatus(siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const id = site.getId();
    // All of them stopped at once, then waited for together.
    await Promise.all([...this.downloads].filter(([key]) => key.startsWith(`${id}\n`)).map(([, download]) => {
      download.cancelled = true;

      return download.promise.catch(() => undefined);
    }));
    for (const record of await this.statusStore.clearAll(site.getDb())) {
      if (record.status !== NOT_DOWNLOADED) {
        this.triggerStatusChanged(id, record.component, record.moduleId, NOT_DOWNLOADED);
      }
    }
  }

  // Internals.

  protected async runDownload(
    site: CoreSite,
    handler: CoreCourseModulePrefetchHandler,
    module: CoreCourseModuleData,
    courseId: number,
    single: boolean,
    download: CoreCourseModuleDownload,
  ): Promise<void> {
    const siteId = site.getId();
    const key = this.key(siteId, module.id);
    const finish = (status?: string) => {
      this.downloads.delete(key);
      if (status) {
        this.triggerStatusChanged(siteId, handler.component, module.id, status);
      }
    };

    let before: CoreCourseModuleStatusRecord | undefined;
    try {
      before = await this.statusStore.write(site.getDb(), handler.component, module.id, DOWNLOADING);
      this.triggerStatusChanged(siteId, handler.component, module.id, DOWNLOADING);
      if (before && before.status !== NOT_DOWNLOADED) {
        // A refresh: stored copies must not count as current for the new download.
        await this.filepoolProvider.invalidateFilesByComponent(siteId, handler.component, module.id);
      }
      await handler.prefetch(module, courseId, single);
    } catch (error) {
      if (download.cancelled) {
        finish();
      } else {
        const restored = await this.statusStore.restorePrevious(site.getDb(), handler.component, module.id).catch(() => NOT_DOWNLOADED);
        finish(restored);
      }
      throw error;
    }

    if (download.cancelled) {
      // The files are being removed: the removal sets the status once it has ended.
      finish();
      throw new CoreCanceledError('The module\'s files were removed.');
    }

    const urls = (module.contents ?? []).map((file) => file.fileurl).filter(Boolean);
    await this.statusStore.write(site.getDb(), handler.component, module.id, DOWNLOADED, {
      revision: filesRevision(urls),
      timemodified: this.filesTimemodified(module),
    });
    finish(DOWNLOADED);
  }

  protected needsDownload(module: CoreCourseModuleData, status: string): boolean {
    return status === NOT_DOWNLOADED || status === OUTDATED || status === DOWNLOADING
      || (status === DOWNLOADED && !this.canModuleUseCheckUpdates(module));
  }

  protected hasUpdates(handler: CoreCourseModulePrefetchHandler, updates: CoreCourseModuleUpdate[] | undefined): boolean {
    const names = handler.updatesNames;
    if (!names || !updates?.length) {
      return false;
    }

    return updates.some((update) => {
      names.lastIndex = 0;

      return names.test(update.name);
    });
  }

  /** Whether the module's files are newer than those its last download stored (when both are known). */
  protected filesChanged(module: CoreCourseModuleData, stored: CoreCourseModuleStatusRecord): boolean {
    if (!module.contents?.length) {
      return false;
    }
    const revision = filesRevision(module.contents.map((file) => file.fileurl).filter(Boolean));
    const timemodified = this.filesTimemodified(module);

    return (stored.revision > 0 && revision > stored.revision) || (stored.timemodified > 0 && timemodified > stored.timemodified);
  }

  protected filesTimemodified(module: CoreCourseModuleData): number {
    return (module.contents ?? []).reduce((newest, file) => Math.max(newest, Number(file.timemodified) || 0), 0);
  }

  protected async markOutdated(site: CoreSite, handler: CoreCourseModulePrefetchHandler, moduleId: number): Promise<string> {
    await this.setModuleStatus(site, handler.component, moduleId, OUTDATED);

    return OUTDATED;
  }

  /** An interrupted download: not downloaded, or outdated when a copy was stored before it. */
  protected async fixInterruptedDownload(site: CoreSite, stored: CoreCourseModuleStatusRecord): Promise<string> {
    if (this.downloads.has(this.key(site.getId(), stored.moduleId))) {
      return DOWNLOADING;
    }
    const status = stored.previous === DOWNLOADED || stored.previous === OUTDATED ? OUTDATED : NOT_DOWNLOADED;
    await this.setModuleStatus(site, stored.component, stored.moduleId, status);

    return status;
  }

  /** Stores the status and announces it when it changed. */
  protected async setModuleStatus(site: CoreSite, component: string, moduleId: number, status: string): Promise<void> {
    const before = await this.statusStore.write(site.getDb(), component, moduleId, status);
    if (before?.status !== status) {
      this.triggerStatusChanged(site.getId(), component, moduleId, status);
    }
  }

  protected triggerStatusChanged(siteId: string, component: string, moduleId: number, status: string): void {
    const data: CoreCourseModuleStatusChangedData = { moduleId, component, status };
    this.eventsProvider.trigger(CoreCourseModulePrefetchDelegate.MODULE_STATUS_CHANGED, data, siteId);
  }

  protected getCourseUpdatesCacheKey(courseId: number): string {
    return `${CoreCourseModulePrefetchDelegate.ROOT_CACHE_KEY}courseUpdates:${courseId}`;
  }

  /** The key of a module's download; the site's own come first (`clearAllModulesStatus` picks them so). */
  protected key(siteId: string, moduleId: number): string {
    return `${siteId}\n${moduleId}`;
  }
}

export const CoreCourseModulePrefetch = makeSingleton(CoreCourseModulePrefetchDelegate);
