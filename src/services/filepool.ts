import { Inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { md5Hex } from '@/services/md5';
import { isFileNotFound } from '@/platform/fs/fs-error';
import { CoreAppProvider } from './app';
import { CoreAppConstants } from './constants';
import { CoreDomUtilsProvider } from './dom-utils';
import { CoreCanceledError, CoreError } from '@/platform/base/error';
import { CoreEventsProvider } from './events';
import { CoreFileProvider } from './file';
import { CoreFilepoolDownloadError, downloadToFile } from './filepool-download';
import { CoreFilepoolComponentLink, CoreFilepoolQueue, CoreFilepoolQueueItem } from './filepool-queue';
import {
  CORE_FILEPOOL_FILES_TABLE,
  CORE_FILEPOOL_LINKS_TABLE,
  CORE_FILEPOOL_SCHEMA,
  CoreFilepoolFileEntry,
  CoreFilepoolLinkEntry,
} from './filepool-schema';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { CoreMimetypeUtilsProvider } from './mimetype-utils';
import { CoreFilepoolOnProgress, CoreFilepoolProgress, CorePluginFileDelegate } from './plugin-file-delegate';
import { makeSingleton } from '@/platform/base/singletons';
import type { CoreSite } from './site';
import { CoreSitesProvider } from './sites';
import { CoreUrlUtilsProvider } from './url-utils';
import { CORE_HTTP_FETCH, CoreHttpFetch } from './ws-fetch';
import { CoreWSFileData } from './ws-file-data';

export type { CoreFilepoolFileEntry } from './filepool-schema';
export type { CoreFilepoolComponentLink } from './filepool-queue';

/** What the pool's per-file event carries. */
export interface CoreFilepoolFileEventData {
  action: 'download' | 'deleted' | 'invalidated';
  /** The file's state after the change. */
  state: string;
  /** For downloads that ended: whether a copy is stored. */
  success?: boolean;
}

/** The folder of a site's pooled copies, inside the site's folder. */
const POOL_FOLDER = 'filepool';
/** Extensions kept on local names: short, letters and digits only, so the name is a safe folder name too. */
const SAFE_EXTENSION = /^[a-z0-9]{1,10}$/;
/** The path of the site's files, in its public and its web-service form. */
const PLUGINFILE_PATH = /\/(webservice\/)?pluginfile\.php(\/|$)/;
/** Ids per size query: well below the database's limit of bound values. */
const SIZE_QUERY_IDS = 500;
/** Query parameters of a site file that say nothing about which file it is. */
const TRANSIENT_PARAMS = ['token', 'wstoken', 'forcedownload'];

/**
 * The pool of every site's downloaded files. A file is known by its URL on the site; its copy
 * lives in the site's folder under a name of its own, and its entry and links (the components
 * and ids that asked for it) in the site's database. Features queue files or download one at
 * once with progress; screens ask for a file's state and follow its event on the event bus.
 */
@Injectable({ providedIn: 'root' })
export class CoreFilepoolProvider {
  /** Priority of files queued by features; higher runs first. */
  static readonly PRIORITY_DEFAULT = 0;
  /** Priority of files a screen is waiting for. */
  static readonly PRIORITY_HIGH = 100;
  static readonly FILE_EVENT_PREFIX = 'CoreFilepoolFile';
  /** Triggered for the site whenever a copy is stored or removed: what the site's files take changed. */
  static readonly FILES_CHANGED = 'CoreFilepoolFilesChanged';
  /** Downloads that run at once, per app. */
  static readonly MAX_PARALLEL_DOWNLOADS = 3;

  protected logger: CoreNamedLogger;
  protected queue: CoreFilepoolQueue;
  /** Folders of a site's folder where download handlers keep unpacked packages, beside the pool. */
  protected packageFolders = new Set<string>();
  /** Holds no state: made here, so that the pool's constructor stays as its callers know it. */
  protected urlUtils = new CoreUrlUtilsProvider();

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected fileProvider: CoreFileProvider,
    protected pluginFileDelegate: CorePluginFileDelegate,
    protected eventsProvider: CoreEventsProvider,
    protected appProvider: CoreAppProvider,
    protected mimetypeUtils: CoreMimetypeUtilsProvider,
    protected translate: TranslateService,
    @Inject(CORE_HTTP_FETCH) protected httpFetch: CoreHttpFetch,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreFilepoolProvider');
    this.queue = new CoreFilepoolQueue((item) => this.processItem(item), CoreFilepoolProvider.MAX_PARALLEL_DOWNLOADS);
    sitesProvider.registerSiteSchema(CORE_FILEPOOL_SCHEMA);
  }

  // Queueing and downloading.

  /**
   * Queues the files for the component and id; completes when all are queued (their downloads go
   * on in the background and a failure is only logged).
   */
  async addFilesToQueue(siteId: string, files: CoreWSFileData[], component?: string, componentId?: string | number): Promise<void> {
    for (const file of files) {
      if (!file?.fileurl) {
        continue;
      }
      const item = await this.enqueue(siteId, file.fileurl, component, componentId, Number(file.timemodified) || 0);
      item?.done.catch((error: unknown) => this.logger.warn('A queued file could not be downloaded.', error));
    }
  }

  /**
   * Queues the file; completes when it is downloaded (or was already up to date) and fails when
   * the download fails.
   */
  async addToQueueByUrl(
    siteId: string,
    url: string,
    component?: string,
    componentId?: string | number,
    timemodified = 0,
    onProgress?: CoreFilepoolOnProgress,
    priority = CoreFilepoolProvider.PRIORITY_DEFAULT,
  ): Promise<void> {
    const item = await this.enqueue(siteId, url, component, componentId, timemodified, onProgress, priority);
    await item?.done;
  }

  /**
   * Downloads the file now, without waiting for a free place in the queue, and completes when a
   * current copy is stored.
   *
   * @param ignoreStale Whether any stored copy will do, even an invalidated or older one.
   */
  async downloadUrl(
    siteId: string,
    url: string,
    ignoreStale = false,
    component?: string,
    componentId?: string | number,
    timemodified = 0,
    onProgress?: CoreFilepoolOnProgress,
  ): Promise<void> {
    const fileId = this.getFileIdByUrl(url);
    const request = {
      siteId,
      fileId,
      url: this.normalizeUrl(url),
      timemodified,
      ignoreStale,
      priority: CoreFilepoolProvider.PRIORITY_HIGH,
      links: component ? [{ component, componentId }] : [],
      onProgress,
    };
    if (!this.queue.get(siteId, fileId) && (await this.isCurrent(siteId, fileId, timemodified, ignoreStale))) {
      await this.addLinks(siteId, fileId, request.links);

      return;
    }
    const item = this.queue.startNow(request);
    this.triggerFileEvent(siteId, fileId, { action: 'download', state: CoreAppConstants.DOWNLOADING });
    await item.done;
  }

  /** True when a file of that size may be downloaded without asking the user. */
  shouldDownload(size: number): boolean {
    if (!Number.isFinite(size) || size < 0) {
      return false;
    }
    const threshold = this.appProvider.isWifi() ? CoreDomUtilsProvider.WIFI_DOWNLOAD_THRESHOLD : CoreDomUtilsProvider.DOWNLOAD_THRESHOLD;

    return size < threshold;
  }

  // States, paths and URLs.

  /** The file's download state; with a time modified, a copy older than it is outdated. */
  async getFileStateByUrl(siteId: string, url: string, timemodified = 0): Promise<string> {
    if (!url) {
      return CoreAppConstants.NOT_DOWNLOADABLE;
    }
    const fileId = this.getFileIdByUrl(url);
    if (this.queue.get(siteId, fileId)) {
      return CoreAppConstants.DOWNLOADING;
    }
    const entry = await this.getFileEntry(siteId, fileId);

    return this.stateOf(entry, timemodified);
  }

  /** The name of the event triggered whenever the file's state changes. */
  async getFileEventNameByUrl(siteId: string, url: string): Promise<string> {
    return this.getFileEventName(siteId, this.getFileIdByUrl(url));
  }

  /** The path of the file's copy, relative to the base folder (where it goes when it is not stored yet). */
  async getFilePathByUrl(siteId: string, url: string): Promise<string> {
    const fileId = this.getFileIdByUrl(url);
    const entry = await this.getFileEntry(siteId, fileId);

    return entry?.path ?? this.getLocalPath(siteId, fileId, this.extensionOfUrl(url));
  }

  /** The location of the stored copy, for the local-file operations; fails when there is no copy. */
  async getInternalUrlByUrl(siteId: string, url: string): Promise<string> {
    const entry = await this.getFileEntry(siteId, this.getFileIdByUrl(url));
    if (!entry) {
      throw new CoreError(this.translate.instant('core.filenotdownloaded'));
    }

    return (await this.fileProvider.getFile(entry.path)).toURL();
  }

  /**
   * The URL to show a site file with (an image, a video, a frame, a link): the stored copy when
   * there is one, otherwise the file's URL as it may leave the app, without the token (whatever
   * shows it, site content could read it). A file not stored, or outdated, is queued in the
   * background when it may be downloaded without asking.
   */
  async getSrcByUrl(
    siteId: string,
    url: string,
    component?: string,
    componentId?: string | number,
    timemodified = 0,
    filesize = 0,
  ): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);
    const fileId = this.getFileIdByUrl(url);
    const entry = await this.getFileEntry(siteId, fileId);
    const state = this.queue.get(siteId, fileId) ? CoreAppConstants.DOWNLOADING : this.stateOf(entry, timemodified);

    // A logged-out site refuses its token until the user reconnects: downloading would only be refused.
    if (state !== CoreAppConstants.DOWNLOADED && state !== CoreAppConstants.DOWNLOADING && site.canDownloadFiles()
      && !site.isLoggedOut() && this.appProvider.isOnline() && this.shouldDownload(filesize)) {
      const item = await this.enqueue(siteId, url, component, componentId, timemodified);
      item?.done.catch((error: unknown) => this.logger.warn('A file shown could not be stored.', error));
    }

    if (entry && (await this.fileProvider.waitUntilServed())) {
      try {
        return (await this.fileProvider.getFile(entry.path)).toURL();
      } catch {
        // The copy went missing: show the file from the site.
      }
    }

    return this.urlUtils.removeTokenFromUrl(url);
  }

  /**
   * The address a frame (or an object) loads a site file from: its stored copy, downloaded first
   * when it is missing or outdated and may be; otherwise the site URL without the token, which a
   * framed page could read from its own address.
   */
  async getFramedSrcByUrl(siteId: string, url: string, component?: string, componentId?: string | number, timemodified = 0): Promise<string> {
    const site = await this.sitesProvider.getSite(siteId);
    const state = await this.getFileStateByUrl(siteId, url, timemodified);
    if (state !== CoreAppConstants.DOWNLOADED && site.canDownloadFiles() && this.appProvider.isOnline()) {
      await this.downloadUrl(siteId, url, false, component, componentId, timemodified).catch((error: unknown) => {
        this.logger.warn('A framed file could not be stored.', error);
      });
    }

    return this.getSrcByUrl(siteId, url, component, componentId, timemodified);
  }

  // Features' files.

  /** The pool entries of the files linked to the component (and id, when given). */
  async getFilesByComponent(siteId: string, component: string, componentId?: string | number): Promise<CoreFilepoolFileEntry[]> {
    const db = await this.getDb(siteId);
    const links = await db.getRecords<CoreFilepoolLinkEntry>(CORE_FILEPOOL_LINKS_TABLE, this.linkConditions(component, componentId));
    const entries: CoreFilepoolFileEntry[] = [];
    for (const fileId of new Set(links.map((link) => link.fileId))) {
      const entry = await this.getFileEntry(siteId, fileId);
      if (entry) {
        entries.push(entry);
      }
    }

    return entries;
  }

  /** The bytes stored for the component (and id). */
  async getFilesSizeByComponent(siteId: string, component: string, componentId?: string | number): Promise<number> {
    let size = 0;
    for (const entry of await this.getFilesByComponent(siteId, component, componentId)) {
      size += await this.fileProvider.getFileSize(entry.path).catch(() => 0);
    }

    return size;
  }

  /**
   * The bytes stored for each of the component's ids, read with a few queries for all of them
   * (a course's modules at once): the same figures as `getFilesSizeByComponent` for each id, a
   * file linked to two ids counting for both. Ids with nothing stored are 0.
   */
  async getFilesSizeByComponentIds(siteId: string, component: string, componentIds: (string | number)[]): Promise<Map<string, number>> {
    const ids = [...new Set(componentIds.map((id) => this.componentIdText(id)))];
    const sizes = new Map(ids.map((id) => [id, 0]));
    const db = await this.getDb(siteId);
    const unsized: { componentId: string; fileId: string; path: string }[] = [];
    for (let start = 0; start < ids.length; start += SIZE_QUERY_IDS) {
      const chunk = ids.slice(start, start + SIZE_QUERY_IDS);
      const [inIds, idParams] = db.getInOrEqual(chunk);
      const from = `FROM "${CORE_FILEPOOL_LINKS_TABLE}" AS l JOIN "${CORE_FILEPOOL_FILES_TABLE}" AS f ON f."fileId" = l."fileId"`
        + ` WHERE l."component" = ? AND l."componentId"${inIds}`;
      const summed = await db.execute<{ componentId: string; total: number | null }>(
        `SELECT l."componentId" AS "componentId", SUM(f."size") AS "total" ${from} AND f."size" IS NOT NULL GROUP BY l."componentId"`,
        [component, ...idParams],
      );
      for (const row of summed.rows) {
        sizes.set(String(row.componentId), (sizes.get(String(row.componentId)) ?? 0) + (Number(row.total) || 0));
      }
      const rows = await db.execute<{ componentId: string; fileId: string; path: string }>(
        `SELECT l."componentId" AS "componentId", f."fileId" AS "fileId", f."path" AS "path" ${from} AND f."size" IS NULL`,
        [component, ...idParams],
      );
      unsized.push(...rows.rows);
    }
    if (unsized.length) {
      const read = await this.recordSizes(siteId, unsized);
      for (const row of unsized) {
        sizes.set(String(row.componentId), (sizes.get(String(row.componentId)) ?? 0) + (read.get(row.fileId) ?? 0));
      }
    }

    return sizes;
  }

  /** Marks the file's copy as stale: it is outdated until downloaded again. */
  async invalidateFileByUrl(siteId: string, url: string): Promise<void> {
    const fileId = this.getFileIdByUrl(url);
    const db = await this.getDb(siteId);
    if (await db.updateRecords(CORE_FILEPOOL_FILES_TABLE, { stale: 1 }, { fileId })) {
      this.triggerFileEvent(siteId, fileId, { action: 'invalidated', state: CoreAppConstants.OUTDATED });
    }
  }

  /** Marks the copies of the component's files (and id's, when given) as stale. */
  async invalidateFilesByComponent(siteId: string, component: string, componentId?: string | number): Promise<void> {
    const db = await this.getDb(siteId);
    for (const entry of await this.getFilesByComponent(siteId, component, componentId)) {
      await db.updateRecords(CORE_FILEPOOL_FILES_TABLE, { stale: 1 }, { fileId: entry.fileId });
      this.triggerFileEvent(siteId, entry.fileId, { action: 'invalidated', state: CoreAppConstants.OUTDATED });
    }
  }

  /** Marks every copy of the site as stale. */
  async invalidateAllFiles(siteId: string): Promise<void> {
    const db = await this.getDb(siteId);
    const entries = await db.getAllRecords<CoreFilepoolFileEntry>(CORE_FILEPOOL_FILES_TABLE);
    await db.updateRecords(CORE_FILEPOOL_FILES_TABLE, { stale: 1 });
    entries.forEach((entry) => this.triggerFileEvent(siteId, entry.fileId, { action: 'invalidated', state: CoreAppConstants.OUTDATED }));
  }

  /**
   * Removes the component's files (and id's, when given): the component's links go, and so do the
   * copies and entries of the files that no other component still wants.
   */
  async removeFilesByComponent(siteId: string, component: string, componentId?: string | number): Promise<void> {
    const db = await this.getDb(siteId);
    const conditions = this.linkConditions(component, componentId);
    const links = await db.getRecords<CoreFilepoolLinkEntry>(CORE_FILEPOOL_LINKS_TABLE, conditions);
    await db.deleteRecords(CORE_FILEPOOL_LINKS_TABLE, conditions);

    for (const fileId of new Set(links.map((link) => link.fileId))) {
      if (!(await db.countRecords(CORE_FILEPOOL_LINKS_TABLE, { fileId }))) {
        await this.removeFile(siteId, fileId);
      }
    }
  }

  /** Removes the file's copy, entry and links. */
  async removeFileByUrl(siteId: string, url: string): Promise<void> {
    await this.removeFile(siteId, this.getFileIdByUrl(url));
  }

  /** Removes every file of the site's pool: downloads on their way stop, copies, entries and links go. */
  async clearAllFiles(siteId: string): Promise<void> {
    this.queue.cancel((item) => item.siteId === siteId, new CoreCanceledError('The site\'s files were removed.'));
    const db = await this.getDb(siteId);
    const entries = await db.getAllRecords<CoreFilepoolFileEntry>(CORE_FILEPOOL_FILES_TABLE);
    await db.deleteRecords(CORE_FILEPOOL_FILES_TABLE);
    await db.deleteRecords(CORE_FILEPOOL_LINKS_TABLE);
    await this.fileProvider.removeDir(this.getPoolFolder(siteId)).catch((error: unknown) => {
      if (!isFileNotFound(error)) {
        throw error;
      }
    });
    for (const entry of entries) {
      await this.notifyDeleted(siteId, entry);
    }
  }

  /**
   * Removes everything the app keeps as files for a site that is being deleted: downloads on
   * their way stop and the site's folder goes (the pool's entries go with the site's database).
   * Works without the site's database, so it can run before or after the site's record goes.
   */
  async deleteSiteFiles(siteId: string): Promise<void> {
    this.queue.cancel((item) => item.siteId === siteId, new CoreCanceledError('The site was deleted.'));
    await this.fileProvider.removeDir(this.fileProvider.getSiteFolder(siteId)).catch((error: unknown) => {
      if (!isFileNotFound(error)) {
        throw error;
      }
    });
  }

  /**
   * Adds a folder (a name inside each site's folder) where a download handler keeps what it
   * downloads: it counts as the site's downloaded data, measured and deleted with the pool.
   */
  registerPackageFolder(folder: string): void {
    this.packageFolders.add(folder);
  }

  /** The folders holding the site's downloads: the pool's and the registered package folders. */
  getSiteDownloadFolders(siteId: string): string[] {
    const siteFolder = this.fileProvider.getSiteFolder(siteId);

    return [this.getPoolFolder(siteId), ...[...this.packageFolders].map((folder) => `${siteFolder}/${folder}`)];
  }

  /** Stops the site's downloads that are queued or running; they fail with a canceled error. */
  cancelSiteDownloads(siteId: string, reason: string): void {
    this.queue.cancel((item) => item.siteId === siteId, new CoreCanceledError(reason));
  }

  // Internals.

  /** The id of a URL: the same for every form of the URL that names the same file. */
  getFileIdByUrl(url: string): string {
    return md5Hex(this.normalizeUrl(url));
  }

  protected getFileEventName(siteId: string, fileId: string): string {
    return `${CoreFilepoolProvider.FILE_EVENT_PREFIX}:${siteId}:${fileId}`;
  }

  /**
   * The URL as the pool keeps it. A site file loses its token and download flag and takes its
   * public form, so the web-service form of the same file is the same file; any other URL is kept
   * as it is (its parameters belong to someone else).
   */
  protected normalizeUrl(url: string): string {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return url;
    }
    if (!PLUGINFILE_PATH.test(parsed.pathname)) {
      return url;
    }
    TRANSIENT_PARAMS.forEach((name) => parsed.searchParams.delete(name));
    parsed.pathname = parsed.pathname.replace(/\/webservice\/pluginfile\.php(\/|$)/, '/pluginfile.php$1');

    return parsed.href;
  }

  protected async enqueue(
    siteId: string,
    url: string,
    component: string | undefined,
    componentId: string | number | undefined,
    timemodified: number,
    onProgress?: CoreFilepoolOnProgress,
    priority = CoreFilepoolProvider.PRIORITY_DEFAULT,
  ): Promise<CoreFilepoolQueueItem | undefined> {
    const fileId = this.getFileIdByUrl(url);
    const links: CoreFilepoolComponentLink[] = component ? [{ component, componentId }] : [];
    const queued = this.queue.get(siteId, fileId);
    if (!queued && (await this.isCurrent(siteId, fileId, timemodified, false))) {
      await this.addLinks(siteId, fileId, links);

      return undefined;
    }

    const item = this.queue.add({ siteId, fileId, url: this.normalizeUrl(url), timemodified, ignoreStale: false, priority, links, onProgress });
    if (!queued) {
      this.triggerFileEvent(siteId, fileId, { action: 'download', state: CoreAppConstants.DOWNLOADING });
    }

    return item;
  }

  /** Downloads one queued item: stores its copy, entry and links, lets its handler treat it. */
  protected async processItem(item: CoreFilepoolQueueItem): Promise<void> {
    const { siteId, fileId } = item;
    const progress = (value: CoreFilepoolProgress) => item.listeners.forEach((listener) => {
      try {
        listener(value);
      } catch (error) {
        this.logger.warn('A progress callback failed.', error);
      }
    });

    try {
      const site = await this.sitesProvider.getSite(siteId);
      if (!(await this.isCurrent(siteId, fileId, item.timemodified, item.ignoreStale))) {
        await this.downloadItem(site, item, progress);
      }
      await this.addLinks(siteId, fileId, item.links);
    } catch (error) {
      this.queue.release(item);
      this.triggerFileEvent(siteId, fileId, { action: 'download', state: await this.safeState(siteId, fileId), success: false });
      throw error;
    }

    // Off the queue first: a screen that reads the file's state when told reads the outcome.
    this.queue.release(item);
    this.triggerFileEvent(siteId, fileId, { action: 'download', state: CoreAppConstants.DOWNLOADED, success: true });
  }

  protected async downloadItem(site: CoreSite, item: CoreFilepoolQueueItem, onProgress: CoreFilepoolOnProgress): Promise<void> {
    const { siteId, fileId, url } = item;
    if (!site.canDownloadFiles()) {
      throw new CoreError(this.translate.instant('core.cannotdownloadfiles'));
    }
    if (!this.appProvider.isOnline()) {
      throw new CoreError(this.translate.instant('core.networkerrormsg'));
    }

    const file: CoreWSFileData = { fileurl: url, timemodified: item.timemodified };
    const downloadable = await this.pluginFileDelegate.isFileDownloadable(file, siteId);
    if (!downloadable.downloadable) {
      throw new CoreError(downloadable.reason || this.translate.instant('core.errordownloading'));
    }
    const source = await this.pluginFileDelegate.getDownloadableFile(file, siteId);

    const previous = await this.getFileEntry(siteId, fileId);
    const partPath = `${this.getPoolFolder(siteId)}/${fileId}.part`;
    const downloaded = await downloadToFile(
      this.httpFetch,
      this.fileProvider,
      site.fixPluginfileURL(source.fileurl),
      url,
      partPath,
      item.controller.signal,
      onProgress,
      this.translate.instant('core.errordownloading'),
      this.translate.instant('core.errornospacetodownload'),
    );

    // Only a complete download gets the copy's name, replacing the older copy.
    const path = this.getLocalPath(siteId, fileId, this.extensionOfUrl(url) ?? this.extensionOfType(downloaded.mimetype));
    const entry = await this.fileProvider.moveFile(partPath, path, true);
    if (previous && previous.path !== path) {
      await this.fileProvider.removeFile(previous.path).catch(() => undefined);
    }
    const record: CoreFilepoolFileEntry = {
      fileId, url, path, timemodified: item.timemodified, stale: 0, downloadTime: Date.now(), size: downloaded.size,
    };
    await (await this.getDb(siteId)).insertRecord(CORE_FILEPOOL_FILES_TABLE, record);

    try {
      await this.pluginFileDelegate.treatDownloadedFile(url, entry, siteId, onProgress);
    } catch (error) {
      // A copy its handler could not treat (an H5P package that does not unpack) is no usable copy.
      await this.removeFile(siteId, fileId).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Reads the size of copies stored without one, once per file, and records it for the next
   * count. A copy that cannot be read counts 0 and stays unrecorded.
   */
  protected async recordSizes(siteId: string, files: { fileId: string; path: string }[]): Promise<Map<string, number>> {
    const paths = new Map(files.map((file) => [file.fileId, file.path]));
    const db = await this.getDb(siteId);
    const sizes = new Map<string, number>();
    await Promise.all([...paths].map(async ([fileId, path]) => {
      let size: number;
      try {
        size = await this.fileProvider.getFileSize(path);
      } catch {
        sizes.set(fileId, 0);

        return;
      }
      sizes.set(fileId, size);
      // Only the copy that was read: a download replacing it meanwhile recorded its own size.
      await db.updateRecordsWhere(CORE_FILEPOOL_FILES_TABLE, { size }, '"fileId" = ? AND "path" = ? AND "size" IS NULL', [fileId, path])
        .catch((error: unknown) => this.logger.warn('A stored file\'s size could not be recorded.', error));
    }));

    return sizes;
  }

  protected async removeFile(siteId: string, fileId: string): Promise<void> {
    this.queue.cancel((item) => item.siteId === siteId && item.fileId === fileId, new CoreCanceledError('The file was removed.'));
    const db = await this.getDb(siteId);
    const entry = await this.getFileEntry(siteId, fileId);
    await db.deleteRecords(CORE_FILEPOOL_LINKS_TABLE, { fileId });
    if (!entry) {
      return;
    }
    await this.fileProvider.removeFile(entry.path).catch((error: unknown) => {
      if (!isFileNotFound(error)) {
        throw error;
      }
    });
    await db.deleteRecords(CORE_FILEPOOL_FILES_TABLE, { fileId });
    await this.notifyDeleted(siteId, entry);
  }

  protected async notifyDeleted(siteId: string, entry: CoreFilepoolFileEntry): Promise<void> {
    try {
      await this.pluginFileDelegate.fileDeleted(entry.url, entry.path, siteId);
    } catch (error) {
      this.logger.warn('The handler of a removed file failed.', error);
    }
    this.triggerFileEvent(siteId, entry.fileId, { action: 'deleted', state: CoreAppConstants.NOT_DOWNLOADED });
  }

  protected async addLinks(siteId: string, fileId: string, links: CoreFilepoolComponentLink[]): Promise<void> {
    if (!links.length) {
      return;
    }
    const rows: CoreFilepoolLinkEntry[] = links.map((link) => ({
      fileId,
      component: link.component,
      componentId: this.componentIdText(link.componentId),
    }));
    await (await this.getDb(siteId)).insertRecords(CORE_FILEPOOL_LINKS_TABLE, rows);
  }

  /** Whether a copy of the file is stored and current for the caller. */
  protected async isCurrent(siteId: string, fileId: string, timemodified: number, ignoreStale: boolean): Promise<boolean> {
    const entry = await this.getFileEntry(siteId, fileId);
    if (!entry || (!ignoreStale && this.stateOf(entry, timemodified) !== CoreAppConstants.DOWNLOADED)) {
      return false;
    }
    try {
      await this.fileProvider.getFile(entry.path);

      return true;
    } catch {
      // The copy went missing (the browser cleared its storage): the entry claims too much.
      return false;
    }
  }

  protected stateOf(entry: CoreFilepoolFileEntry | undefined, timemodified: number): string {
    if (!entry) {
      return CoreAppConstants.NOT_DOWNLOADED;
    }
    if (entry.stale || (timemodified > 0 && timemodified > (Number(entry.timemodified) || 0))) {
      return CoreAppConstants.OUTDATED;
    }

    return CoreAppConstants.DOWNLOADED;
  }

  protected async safeState(siteId: string, fileId: string): Promise<string> {
    try {
      return this.stateOf(await this.getFileEntry(siteId, fileId), 0);
    } catch {
      return CoreAppConstants.NOT_DOWNLOADED;
    }
  }

  protected async getFileEntry(siteId: string, fileId: string): Promise<CoreFilepoolFileEntry | undefined> {
    const db = await this.getDb(siteId);
    const rows = await db.getRecords<CoreFilepoolFileEntry>(CORE_FILEPOOL_FILES_TABLE, { fileId });

    return rows[0];
  }

  protected async getDb(siteId: string) {
    return (await this.sitesProvider.getSite(siteId)).getDb();
  }

  protected getPoolFolder(siteId: string): string {
    return `${this.fileProvider.getSiteFolder(siteId)}/${POOL_FOLDER}`;
  }

  protected getLocalPath(siteId: string, fileId: string, extension?: string): string {
    return `${this.getPoolFolder(siteId)}/${fileId}${extension ? `.${extension}` : ''}`;
  }

  protected extensionOfUrl(url: string): string | undefined {
    let name: string;
    try {
      name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
    } catch {
      return undefined;
    }
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';

    return SAFE_EXTENSION.test(extension) ? extension : undefined;
  }

  protected extensionOfType(mimetype?: string): string | undefined {
    const extension = this.mimetypeUtils.getExtension(mimetype)?.toLowerCase();

    return extension && SAFE_EXTENSION.test(extension) ? extension : undefined;
  }

  protected linkConditions(component: string, componentId?: string | number): Partial<CoreFilepoolLinkEntry> {
    return componentId === undefined || componentId === null || componentId === ''
      ? { component }
      : { component, componentId: this.componentIdText(componentId) };
  }

  protected componentIdText(componentId: string | number | undefined): string {
    return componentId === undefined || componentId === null ? '' : String(componentId);
  }

  protected triggerFileEvent(siteId: string, fileId: string, data: CoreFilepoolFileEventData): void {
    this.eventsProvider.trigger(this.getFileEventName(siteId, fileId), data, siteId);
    if ((data.action === 'download' && data.success) || data.action === 'deleted') {
      this.eventsProvider.trigger(CoreFilepoolProvider.FILES_CHANGED, { siteId }, siteId);
    }
  }
}

export const CoreFilepool = makeSingleton(CoreFilepoolProvider);

/** Re-exported for the screens that only need to tell download errors apart. */
export { CoreFilepoolDownloadError };
