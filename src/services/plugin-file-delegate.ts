import { Injectable } from '@angular/core';
import { CoreDelegate, CoreDelegateHandler } from './delegate';
import { CoreEventsProvider } from './events';
import { CoreLocalFileEntry } from './file-entry';
import { CoreLoggerProvider } from './logger';
import { CoreSitesProvider } from './sites';
import { CoreWSFileData } from './ws-file-data';

/** What a download tells its progress callback: a text of what is being done, or bytes (or entries). */
export type CoreFilepoolProgress = { message: string } | { loaded: number; total?: number };

export type CoreFilepoolOnProgress = (progress: CoreFilepoolProgress) => void;

/** Whether a file may be kept offline; when it may not, the reason, translated. */
export interface CorePluginFileDownloadableResult {
  downloadable: boolean;
  reason?: string;
}

/** A handler of a kind of site files that needs special treatment around downloads and removals. */
export interface CorePluginFileHandler extends CoreDelegateHandler {
  /** Whether the handler treats the file. */
  shouldHandleFile(file: CoreWSFileData): boolean;
  /** The file to download in its place. */
  getDownloadableFile?(file: CoreWSFileData, siteId?: string): Promise<CoreWSFileData>;
  /** Its real size in bytes. */
  getFileSize?(file: CoreWSFileData, siteId?: string): Promise<number>;
  isFileDownloadable?(file: CoreWSFileData, siteId?: string): Promise<CorePluginFileDownloadableResult>;
  /** Runs after the file was stored, with the same progress callback as the download. */
  treatDownloadedFile?(fileUrl: string, file: CoreLocalFileEntry, siteId?: string, onProgress?: CoreFilepoolOnProgress): Promise<void>;
  /** Runs after the pool removed the file. */
  fileDeleted?(fileUrl: string, path: string, siteId?: string): Promise<void>;
  /** The site files that the text refers to and that this handler downloads. */
  getDownloadableFilesFromHTML?(container: HTMLElement): string[];
}

/**
 * The handlers of special kinds of site files (H5P packages among them). The file pool asks it
 * around every download and removal; for a file that no enabled handler takes, the file itself
 * is downloaded unchanged and nothing is treated after download or removal.
 *
 * A handler's code loads when a file is first met that it may take, not at login: a light
 * registration may carry its own `shouldHandleFile`, and a file it declines never loads that
 * handler's code (the H5P handler's brings the whole H5P player).
 */
@Injectable({ providedIn: 'root' })
export class CorePluginFileDelegate extends CoreDelegate<CorePluginFileHandler> {
  protected override loadsOnFirstUse = true;

  constructor(loggerProvider: CoreLoggerProvider, sitesProvider: CoreSitesProvider, eventsProvider: CoreEventsProvider) {
    super('CorePluginFileDelegate', loggerProvider, sitesProvider, eventsProvider);
  }

  /**
   * The first handler enabled in the given site that takes the file. A download can be for a site
   * other than the current one (a synchronisation of all sites), whose handlers differ: the current
   * site's list is used only for the current site or when no site is named.
   */
  async getHandlerForFileInSite(file: CoreWSFileData, siteId?: string): Promise<CorePluginFileHandler | undefined> {
    if (!siteId || siteId === this.sitesProvider.getCurrentSiteId()) {
      return this.getHandlerForFile(file);
    }

    const site = await this.sitesProvider.getSite(siteId);
    const keys = [...this.registrations.keys()].filter((key) => this.mayHandle(key, file));
    const handlers = await Promise.all(keys.map((key) => this.loadHandler(key)));
    for (const handler of handlers) {
      if (handler && this.takes(handler, file) && await this.isHandlerEnabledForSite(handler, site)) {
        return handler;
      }
    }

    return undefined;
  }

  /** The handler's size when an enabled handler takes the file, else the record's `filesize`. */
  async getFileSize(file: CoreWSFileData, siteId?: string): Promise<number> {
    const handler = await this.getHandlerForFileInSite(file, siteId);
    if (handler?.getFileSize) {
      return handler.getFileSize(file, siteId);
    }

    return Number(file.filesize) || 0;
  }

  async getDownloadableFile(file: CoreWSFileData, siteId?: string): Promise<CoreWSFileData> {
    const handler = await this.getHandlerForFileInSite(file, siteId);

    return handler?.getDownloadableFile ? handler.getDownloadableFile(file, siteId) : file;
  }

  async isFileDownloadable(file: CoreWSFileData, siteId?: string): Promise<CorePluginFileDownloadableResult> {
    const handler = await this.getHandlerForFileInSite(file, siteId);

    return handler?.isFileDownloadable ? handler.isFileDownloadable(file, siteId) : { downloadable: true };
  }

  async treatDownloadedFile(
    fileUrl: string,
    file: CoreLocalFileEntry,
    siteId?: string,
    onProgress?: CoreFilepoolOnProgress,
  ): Promise<void> {
    const handler = await this.getHandlerForFileInSite({ fileurl: fileUrl }, siteId);
    await handler?.treatDownloadedFile?.(fileUrl, file, siteId, onProgress);
  }

  async fileDeleted(fileUrl: string, path: string, siteId?: string): Promise<void> {
    const handler = await this.getHandlerForFileInSite({ fileurl: fileUrl }, siteId);
    await handler?.fileDeleted?.(fileUrl, path, siteId);
  }

  /** The union of the files that every enabled handler finds in the text. */
  async getDownloadableFilesFromHTML(container: HTMLElement): Promise<string[]> {
    await this.whenUpdated();
    const urls = new Set<string>();
    for (const handler of this.enabledHandlers.values()) {
      for (const url of handler.getDownloadableFilesFromHTML?.(container) ?? []) {
        urls.add(url);
      }
    }

    return [...urls];
  }

  /**
   * The first handler enabled for the current site that takes the file, in registration order.
   * The code of every handler that may take it is loaded first, side by side.
   */
  protected async getHandlerForFile(file: CoreWSFileData): Promise<CorePluginFileHandler | undefined> {
    await this.whenHandlersLoaded([...this.registrations.keys()].filter((key) => this.mayHandle(key, file)));
    for (const handler of this.enabledHandlers.values()) {
      if (this.takes(handler, file)) {
        return handler;
      }
    }

    return undefined;
  }

  /** Whether the handler under the key may take the file: its registration's test says so, or it has none. */
  protected mayHandle(key: string, file: CoreWSFileData): boolean {
    const registration = this.registrations.get(key) as CorePluginFileHandler | undefined;

    return !registration?.shouldHandleFile || this.takes(registration, file);
  }

  protected takes(handler: Pick<CorePluginFileHandler, 'name' | 'shouldHandleFile'>, file: CoreWSFileData): boolean {
    try {
      return handler.shouldHandleFile(file);
    } catch (error) {
      this.logger.warn(`Handler ${handler.name} could not tell whether it takes a file.`, error);

      return false;
    }
  }
}
