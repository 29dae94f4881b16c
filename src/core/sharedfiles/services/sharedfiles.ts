import { Inject, Injectable } from '@angular/core';
import { CORE_SHARE_INBOX, CoreShareInbox } from '@/platform/share-inbox/share-inbox';
import { CoreAppProvider } from '@/services/app';
import { CoreEventsProvider } from '@/services/events';
import { CoreFileProvider } from '@/services/file';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { isFileNotFound } from '@/platform/fs/fs-error';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { resolvePathInFolder } from '@/platform/base/path-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';

/** Data of `CoreEventsProvider.FILE_SHARED`. */
export interface CoreSharedFilesChangedData {
  siteId: string;
}

/**
 * The files shared with the app, stored per site under `sites/<siteId>/sharedfiles/`, and the
 * inbox where files arrive before the user says which site keeps them.
 */
@Injectable({ providedIn: 'root' })
export class CoreSharedFilesProvider {
  /** Where shared files wait for a site: outside every site's folder. */
  static readonly INBOX_FOLDER = 'Inbox';
  static readonly SHARED_FILES_FOLDER = 'sharedfiles';

  protected logger: CoreNamedLogger;

  constructor(
    protected fileProvider: CoreFileProvider,
    protected appProvider: CoreAppProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected mimetypeUtils: CoreMimetypeUtilsProvider,
    protected sitesProvider: CoreSitesProvider,
    protected eventsProvider: CoreEventsProvider,
    @Inject(CORE_SHARE_INBOX) protected inbox: CoreShareInbox,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreSharedFilesProvider');
  }

  /** Whether files can be shared into the app here: on iOS, or where the inbox takes them. */
  isAvailable(): boolean {
    return this.appProvider.isIOS() || this.inbox.available;
  }

  getSiteSharedFilesDirPath(siteId: string): string {
    return `${this.fileProvider.getSiteFolder(siteId)}/${CoreSharedFilesProvider.SHARED_FILES_FOLDER}`;
  }

  /**
   * The folders and files of one folder of the site's shared files, folders first, then by name;
   * with `mimetypes` only files of those types. A folder not yet made holds nothing.
   */
  async getSiteSharedFiles(siteId: string, path = '', mimetypes?: string[]): Promise<CoreLocalFileEntry[]> {
    const base = this.getSiteSharedFilesDirPath(siteId);
    const folder = path ? resolvePathInFolder(base, path) : base;
    let entries: CoreLocalFileEntry[];
    try {
      entries = await this.fileProvider.getDirectoryContents(folder);
    } catch (error) {
      if (isFileNotFound(error)) {
        return [];
      }
      throw error;
    }
    if (mimetypes?.length) {
      await this.mimetypeUtils.ready();
      const accepted = mimetypes.map((type) => type.toLowerCase());
      entries = entries.filter((entry) => !entry.isFile || accepted.includes(this.typeOf(entry.name)));
    }

    return entries.sort((a, b) => Number(a.isFile) - Number(b.isFile) || a.name.localeCompare(b.name));
  }

  /** How many files the site keeps among its shared files, in every folder. */
  async getSiteSharedFilesCount(siteId: string): Promise<number> {
    return this.countFiles(this.getSiteSharedFilesDirPath(siteId));
  }

  /** The files waiting in the inbox. */
  async getInboxFiles(): Promise<CoreLocalFileEntry[]> {
    try {
      const entries = await this.fileProvider.getDirectoryContents(CoreSharedFilesProvider.INBOX_FOLDER);

      return entries.filter((entry) => entry.isFile);
    } catch (error) {
      if (isFileNotFound(error)) {
        return [];
      }
      throw error;
    }
  }

  /** Copies a file given to the app into the inbox, under a name not yet taken there. */
  async putInInbox(file: File): Promise<CoreLocalFileEntry> {
    const name = this.safeName(file.name);
    const taken = new Set((await this.getInboxFiles()).map((entry) => entry.name));

    return this.fileProvider.writeFile(`${CoreSharedFilesProvider.INBOX_FOLDER}/${this.freeName(name, taken)}`, file);
  }

  /** The store path of a location when it lies in the inbox; undefined for anything else. */
  getInboxPath(location: string): string | undefined {
    let path: string;
    try {
      path = this.fileProvider.removeBasePath(location.replace(/^\/+/, ''));
    } catch {
      return undefined;
    }
    const prefix = `${CoreSharedFilesProvider.INBOX_FOLDER}/`;

    return path.startsWith(prefix) && path.length > prefix.length ? path : undefined;
  }

  /**
   * Moves a file of the inbox into the site's shared files; a name taken there gets " (1)",
   * " (2)", ... before its extension.
   */
  async storeFileInSite(entry: CoreLocalFileEntry, siteId: string): Promise<CoreLocalFileEntry> {
    const folder = this.getSiteSharedFilesDirPath(siteId);
    await this.fileProvider.createDir(folder);
    const taken = new Set((await this.fileProvider.getDirectoryContents(folder)).map((item) => item.name));
    const stored = await this.fileProvider.moveFile(entry.toURL(), `${folder}/${this.freeName(this.safeName(entry.name), taken)}`);
    this.notifyChange(siteId);

    return stored;
  }

  /** Tells every screen that the site's shared files changed. */
  notifyChange(siteId: string): void {
    const data: CoreSharedFilesChangedData = { siteId };
    this.eventsProvider.trigger(CoreEventsProvider.FILE_SHARED, data);
  }

  protected async countFiles(folder: string): Promise<number> {
    let entries: CoreLocalFileEntry[];
    try {
      entries = await this.fileProvider.getDirectoryContents(folder);
    } catch (error) {
      if (isFileNotFound(error)) {
        return 0;
      }
      throw error;
    }
    const counts = await Promise.all(entries.map((entry) => entry.isFile ? 1 : this.countFiles(`${folder}/${entry.name}`)));

    return counts.reduce((total, count) => total + count, 0);
  }

  protected typeOf(name: string): string {
    return (this.mimetypeUtils.getMimeType(this.mimetypeUtils.getFileExtension(name)) ?? '').toLowerCase();
  }

  /** A name that stays one name in one folder. */
  protected safeName(name: string): string {
    // eslint-disable-next-line no-control-regex
    const cleaned = name.replace(/[/\\\u0000-\u001f]/g, '_').trim();

    return !cleaned || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
  }

  protected freeName(name: string, taken: Set<string>): string {
    if (!taken.has(name)) {
      return name;
    }
    const dot = name.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    for (let number = 1; ; number++) {
      const candidate = `${stem} (${number})${extension}`;
      if (!taken.has(candidate)) {
        return candidate;
      }
    }
  }
}
