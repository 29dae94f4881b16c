import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreInitDelegate } from '@/services/init';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreSharedFilesProvider } from './sharedfiles';

/** The fixed text of a shared file that cannot be read, the same in every language. */
export const CORE_SHARED_FILES_READ_ERROR = 'Error reading file.';

const CHOOSE_SITE_PAGE = 'CoreSharedFilesChooseSitePage';
const LIST_PAGE = 'CoreSharedFilesListPage';

/**
 * Finding files newly shared with the app, offering each to the user to keep in a site, and
 * storing it there. Only files of the inbox are ever taken: a path from anywhere else (a launch
 * address, a page's parameters) reads nothing and stores nothing.
 */
@Injectable({ providedIn: 'root' })
export class CoreSharedFilesHelperProvider {
  protected logger: CoreNamedLogger;
  /** Inbox paths already offered in this run of the app: each is offered once. */
  protected offered = new Set<string>();
  /** Choosers open one after the other. */
  protected offers: Promise<void> = Promise.resolve();
  protected chooserClosed?: () => void;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected translate: TranslateService,
    protected utils: CoreUtilsProvider,
    protected sitesProvider: CoreSitesProvider,
    protected navigator: CoreNavigator,
    protected uploaderProvider: CoreFileUploaderProvider,
    protected initDelegate: CoreInitDelegate,
    protected sharedFilesProvider: CoreSharedFilesProvider,
    protected fileProvider: CoreFileProvider,
    protected appProvider: CoreAppProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreSharedFilesHelperProvider');
  }

  /**
   * Looks for files newly shared with the app and offers each to the user, one chooser at a time.
   * With a path (a "file://" address the app was launched with) only that file is offered.
   */
  async searchIOSNewSharedFiles(path?: string): Promise<void> {
    await this.initDelegate.ready();
    let paths: string[];
    if (path) {
      const inboxPath = this.sharedFilesProvider.getInboxPath(this.fromFileUrl(path));
      if (!inboxPath) {
        await this.domUtils.showErrorModal(CORE_SHARED_FILES_READ_ERROR);

        return;
      }
      paths = [inboxPath];
    } else {
      paths = (await this.sharedFilesProvider.getInboxFiles()).map((entry) => this.fileProvider.removeBasePath(entry.toURL()));
    }
    await Promise.all(paths.filter((item) => !this.offered.has(item)).map((item) => {
      this.offered.add(item);

      return this.queueOffer(item);
    }));
  }

  /** Files given to the app (dropped on its window): copied into the inbox, then offered at once. */
  async receiveFiles(files: File[]): Promise<void> {
    for (const file of files) {
      try {
        await this.sharedFilesProvider.putInInbox(file);
      } catch (error) {
        this.logger.error('A shared file could not be copied into the inbox.', error);
        await this.domUtils.showErrorModal(CORE_SHARED_FILES_READ_ERROR);
      }
    }
    await this.searchIOSNewSharedFiles();
  }

  /**
   * The entry of a shared file that waits for a site. Fails with "Error reading file." for a file
   * that is not in the inbox or cannot be read.
   */
  async getInboxFile(filePath: string): Promise<CoreLocalFileEntry> {
    const inboxPath = filePath ? this.sharedFilesProvider.getInboxPath(filePath) : undefined;
    if (!inboxPath) {
      throw new CoreError(CORE_SHARED_FILES_READ_ERROR);
    }
    try {
      return await this.fileProvider.getExternalFile(inboxPath);
    } catch (error) {
      this.logger.warn('A shared file could not be read.', error);
      throw new CoreError(CORE_SHARED_FILES_READ_ERROR);
    }
  }

  /**
   * Stores a shared file among the site's shared files (the current site, else the first stored
   * one, when no site is given). Only a file of the inbox is taken.
   */
  async storeSharedFileInSite(fileEntry: CoreLocalFileEntry | undefined, siteId?: string, isInbox = true): Promise<void> {
    const inboxPath = fileEntry ? this.sharedFilesProvider.getInboxPath(fileEntry.toURL()) : undefined;
    if (!fileEntry || !inboxPath) {
      await this.domUtils.showErrorModal(CORE_SHARED_FILES_READ_ERROR);
      throw new CoreError(CORE_SHARED_FILES_READ_ERROR);
    }
    const targetSite = siteId || this.sitesProvider.getCurrentSiteId() || (await this.sitesProvider.getSites())[0]?.id;
    if (!targetSite) {
      await this.domUtils.showErrorModal(this.translate.instant('core.sharedfiles.nosite'));
      throw new CoreError(this.translate.instant('core.sharedfiles.nosite'));
    }
    try {
      await this.sharedFilesProvider.storeFileInSite(fileEntry, targetSite);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.sharedfiles.errorstorefile', true);
      throw error;
    }
    this.logger.debug(`A shared file was stored in site ${targetSite}${isInbox ? ' from the inbox' : ''}.`);
    this.offered.delete(inboxPath);
  }

  /** Whether files can be shared into the app here. */
  isAvailable(): boolean {
    return this.sharedFilesProvider.isAvailable();
  }

  /** Lets the user pick one of the current site's shared files; completes with nothing when closed. */
  async pickSharedFile(mimetypes?: string[]): Promise<CoreLocalFileEntry | undefined> {
    return this.navigator.openModal<CoreLocalFileEntry>(LIST_PAGE, { mimetypes, isModal: true, pick: true });
  }

  /** The chooser of a shared file closed: the next file may be offered. */
  onChooserClosed(): void {
    const closed = this.chooserClosed;
    this.chooserClosed = undefined;
    closed?.();
  }

  protected queueOffer(inboxPath: string): Promise<void> {
    const offer = this.offers.then(() => this.offer(inboxPath));
    this.offers = offer.catch((error: unknown) => this.logger.error('A shared file could not be offered.', error));

    return this.offers;
  }

  /** Opens the chooser for one file and waits until it closes; with no stored site the copy goes. */
  protected async offer(inboxPath: string): Promise<void> {
    const sites = await this.sitesProvider.getSites();
    if (!sites.length) {
      const { name } = this.fileProvider.getFileAndDirectoryFromPath(inboxPath);
      await this.domUtils.showErrorModal(this.translate.instant('core.sharedfiles.nosite', { $a: name }));
      await this.fileProvider.removeFile(inboxPath).catch((error: unknown) => this.logger.warn('A shared file could not be removed.', error));
      this.offered.delete(inboxPath);

      return;
    }
    const closed = new Promise<void>((resolve) => this.chooserClosed = resolve);
    let opened = false;
    try {
      opened = await this.navigator.push(CHOOSE_SITE_PAGE, { filePath: inboxPath, isInbox: true });
    } finally {
      if (!opened) {
        // Nothing will close: the next file must not wait for it.
        this.chooserClosed = undefined;
        this.offered.delete(inboxPath);
      }
    }
    if (opened) {
      await closed;
    }
  }

  /** The path of a "file://" address; the address unchanged when it is not one. */
  protected fromFileUrl(url: string): string {
    if (!url.startsWith('file://')) {
      return url;
    }
    try {
      return decodeURIComponent(url.slice('file://'.length));
    } catch {
      return '';
    }
  }
}
