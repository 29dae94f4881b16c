import { Inject, Injectable } from '@angular/core';
import { CORE_FILE_SYSTEM, CoreFileSystem, CoreFsData, CoreFsWritable, CoreUnzipProgress } from '@/platform/fs/fs';
import { CoreFileError } from '@/platform/fs/fs-error';
import { normalizeStorePath, splitStorePath } from '@/platform/fs/fs-path';
import type { CorePackageArchiveCache } from '@/platform/fs/package-archive';
import { CoreFileEntry, CoreFileMetadata, CoreLocalFileEntry } from './file-entry';
import { CoreLoggerProvider, CoreNamedLogger } from './logger';
import { makeSingleton } from '@/platform/base/singletons';

export type { CoreLocalFileEntry, CoreFileMetadata } from './file-entry';
export type { CoreUnzipProgress } from '@/platform/fs/fs';

/** A stored package as the content origin takes it (see `readStoredPackage`). */
export type CoreStoredPackage = { archive: ArrayBuffer } | { files: { path: string; data: ArrayBuffer }[] };

/** The bytes as a buffer of their own, which can be moved to another window. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer as ArrayBuffer : bytes.slice().buffer as ArrayBuffer;
}

/** A scheme at the start of a location ("https:", "file:", a drive such as "C:"). */
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The app's files: one base folder in the browser's private file store holding a folder per site
 * and a temporary folder. Every path the operations take is relative to the base folder, or an
 * entry's URL (from `toURL`); nothing outside the base folder can be named. Operations fail with
 * `CoreFileError`.
 */
@Injectable({ providedIn: 'root' })
export class CoreFileProvider {
  static readonly FORMATTEXT = 0;
  static readonly FORMATARRAYBUFFER = 3;
  static readonly FORMATJSON = 4;

  /** The folder of every site's files, relative to the base folder. */
  static readonly SITESFOLDER = 'sites';
  /** The temporary folder, relative to the base folder; its users remove their files when done. */
  static readonly TMPFOLDER = 'tmp';

  protected logger: CoreNamedLogger;
  protected served: Promise<boolean>;
  /** The indexes of the package archives read here, and their last entries inflated. */
  protected archives?: CorePackageArchiveCache;

  constructor(
    @Inject(CORE_FILE_SYSTEM) protected fs: CoreFileSystem,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreFileProvider');
    this.served = fs.startServing().catch((error: unknown) => {
      this.logger.warn('Stored files cannot be served to frames and media.', error);

      return false;
    });
  }

  isAvailable(): boolean {
    return this.fs.isAvailable();
  }

  /** True: the files live in the browser's sandboxed store, not in the device's file system. */
  usesHTMLAPI(): boolean {
    return this.fs.isSandboxed();
  }

  /** Completes once stored files load at their URLs, with false when they cannot. */
  waitUntilServed(): Promise<boolean> {
    return this.served;
  }

  async getBasePath(): Promise<string> {
    return this.getBasePathInstant();
  }

  /** The absolute location of the base folder: the URL at which it is served, ending in "/". */
  getBasePathInstant(): string {
    return this.fs.getRootUrl();
  }

  /** The path of a site's folder, relative to the base folder. */
  getSiteFolder(siteId: string): string {
    const names = splitStorePath(siteId);
    if (names.length !== 1) {
      throw CoreFileError.invalidPath(siteId, 'a site id is a single name');
    }

    return `${CoreFileProvider.SITESFOLDER}/${names[0]}`;
  }

  /** The location of the app's own read-only files, ending in "/". */
  getWWWPath(): string {
    return new URL('./', document.baseURI).href;
  }

  /**
   * A URL that frames, images and media load for a file of the store: entry URLs and the base
   * path's URLs are returned as they are, a path in the store becomes its URL, and anything else
   * (a URL of the network) is returned unchanged.
   */
  convertFileSrc(location: string): string {
    if (!location || location.startsWith(this.getBasePathInstant()) || SCHEME.test(location)) {
      return location;
    }
    try {
      return this.urlOf(normalizeStorePath(location));
    } catch {
      return location;
    }
  }

  /** The path of a location relative to the base folder (an entry URL loses its base). */
  removeBasePath(location: string): string {
    return this.toStorePath(location);
  }

  async getFile(location: string): Promise<CoreLocalFileEntry> {
    const path = this.toStorePath(location);
    const stat = await this.fs.stat(path);
    if (!stat.isFile) {
      throw CoreFileError.typeMismatch(path, 'file');
    }

    return this.entryOf(path, true);
  }

  async getDir(location: string): Promise<CoreLocalFileEntry> {
    const path = this.toStorePath(location);
    const stat = await this.fs.stat(path);
    if (stat.isFile) {
      throw CoreFileError.typeMismatch(path, 'folder');
    }

    return this.entryOf(path, false);
  }

  /**
   * A file given by its full location. The browser lets the app read no file outside its own
   * store, so only locations inside it can be found.
   */
  getExternalFile(fullLocation: string): Promise<CoreLocalFileEntry> {
    return this.getFile(fullLocation);
  }

  async getDirectoryContents(location: string): Promise<CoreLocalFileEntry[]> {
    const path = this.toStorePath(location);
    const items = await this.fs.list(path);

    return items.map((item) => this.entryOf(path ? `${path}/${item.name}` : item.name, item.isFile));
  }

  async getFileSize(location: string): Promise<number> {
    const stat = await this.fs.stat(this.toStorePath(location));
    if (!stat.isFile) {
      throw CoreFileError.typeMismatch(location, 'file');
    }

    return stat.size;
  }

  /** The bytes of every file in the folder and its sub-folders. */
  async getDirectorySize(location: string): Promise<number> {
    const path = this.toStorePath(location);
    if (this.fs.directorySize) {
      return this.fs.directorySize(path);
    }

    const sizes = (await this.fs.list(path)).map((item) => {
      const child = path ? `${path}/${item.name}` : item.name;

      return item.isFile ? this.fs.stat(child).then((stat) => stat.size) : this.getDirectorySize(child);
    });

    return (await Promise.all(sizes)).reduce((total, size) => total + size, 0);
  }

  async getMetadata(entry: CoreLocalFileEntry | string): Promise<CoreFileMetadata> {
    const stat = await this.fs.stat(this.toStorePath(typeof entry === 'string' ? entry : entry.toURL()));

    return { size: stat.size, modificationTime: stat.modificationTime };
  }

  /** Bytes that can still be stored, as far as the browser tells; -1 when it does not. */
  async calculateFreeSpace(): Promise<number> {
    const { usage, quota } = await this.fs.estimateSpace();

    return quota === undefined || usage === undefined ? -1 : Math.max(quota - usage, 0);
  }

  readFile(location: string): Promise<string>;
  readFile(location: string, format: typeof CoreFileProvider.FORMATTEXT): Promise<string>;
  readFile(location: string, format: typeof CoreFileProvider.FORMATARRAYBUFFER): Promise<Uint8Array>;
  readFile<T = unknown>(location: string, format: typeof CoreFileProvider.FORMATJSON): Promise<T>;
  readFile(location: string, format?: number): Promise<unknown>;
  /** The contents as text (the default), as bytes, or as the parsed value of a JSON file. */
  async readFile(location: string, format: number = CoreFileProvider.FORMATTEXT): Promise<unknown> {
    const path = this.toStorePath(location);
    const bytes = await this.fs.read(path);
    if (format === CoreFileProvider.FORMATARRAYBUFFER) {
      return bytes;
    }
    const text = new TextDecoder().decode(bytes);
    if (format !== CoreFileProvider.FORMATJSON) {
      return text;
    }
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new CoreFileError('io', `${path} does not hold valid JSON.`, String(error));
    }
  }

  /** The file as a blob, to upload or show it without reading it all first. */
  async readFileBlob(location: string): Promise<Blob> {
    return this.fs.readBlob(this.toStorePath(location));
  }

  /** Writes the file, creating the missing folders of its path and replacing a file already there. */
  async writeFile(location: string, data: CoreFsData): Promise<CoreLocalFileEntry> {
    const path = this.toStorePath(location);
    await this.fs.write(path, data);

    return this.entryOf(path, true);
  }

  /** Opens a file for writing in pieces; it appears at its path only when the writer is closed. */
  async createFileWriter(location: string): Promise<CoreFsWritable> {
    return this.fs.openWritable(this.toStorePath(location));
  }

  /** Creates the folder and the missing folders above it; an existing folder is fine. */
  async createDir(location: string): Promise<CoreLocalFileEntry> {
    const path = this.toStorePath(location);
    await this.fs.createDir(path);

    return this.entryOf(path, false);
  }

  /** Removes the folder and everything in it; fails when there is no such folder. */
  async removeDir(location: string): Promise<void> {
    const path = this.toStorePath(location);
    if (!path) {
      throw CoreFileError.invalidPath(location, 'the base folder cannot be removed');
    }

    await this.fs.removeDir(path);
  }

  /** Fails when there is no such file. */
  async removeFile(location: string): Promise<void> {
    await this.fs.removeFile(this.toStorePath(location));
  }

  /** Moves a folder; with `overwrite` a folder at the destination is replaced. */
  async moveDir(from: string, to: string, overwrite = false): Promise<CoreLocalFileEntry> {
    const target = this.toStorePath(to);
    await this.fs.move(this.toStorePath(from), target, overwrite);

    return this.entryOf(target, false);
  }

  /** Moves (or renames) a file; with `overwrite` a file at the destination is replaced. */
  async moveFile(from: string, to: string, overwrite = false): Promise<CoreLocalFileEntry> {
    const target = this.toStorePath(to);
    await this.fs.move(this.toStorePath(from), target, overwrite);

    return this.entryOf(target, true);
  }

  async copyFile(from: string, to: string, overwrite = false): Promise<CoreLocalFileEntry> {
    const target = this.toStorePath(to);
    await this.fs.copy(this.toStorePath(from), target, overwrite);

    return this.entryOf(target, true);
  }

  /**
   * Extracts a zip file into a folder. Every entry must land inside the folder: an archive with an
   * entry that would not ("../", an absolute path, a backslash) is refused before anything is
   * written.
   *
   * @param zipLocation The zip file's path or entry URL.
   * @param folder The destination folder; created when missing.
   * @param onProgress Told after each entry, with `loaded` and `total` counted in entries.
   * @param prefix Only the entries inside this folder of the archive are extracted, relative to it;
   *               or, by top-level folder of the archive, the folder each one's entries go to.
   */
  async unzipFile(
    zipLocation: string,
    folder: string,
    onProgress?: (progress: CoreUnzipProgress) => void,
    prefix?: string | Record<string, string>,
  ): Promise<void> {
    const options = typeof prefix === 'object'
      ? { folders: Object.fromEntries(Object.entries(prefix).map(([name, target]) => [name, this.toStorePath(target)])) }
      : prefix ? { prefix } : undefined;
    await this.fs.unzip(this.toStorePath(zipLocation), this.toStorePath(folder), onProgress, options);
  }

  /**
   * Keeps a downloaded package as its archive: one stored file at `location`, where its folder
   * would be, whose entries are read from it on request (and served below its address by the
   * worker that serves stored files). Entry names are checked as the unpacking checks them: an
   * archive with one entry that would leave the package is refused before anything is stored.
   *
   * @param zipLocation The zip file's path or entry URL (it stays where it is).
   */
  async storePackageArchive(zipLocation: string, location: string): Promise<void> {
    const zip = this.toStorePath(zipLocation);
    const target = this.toStorePath(location);
    const { readPackageIndex } = await import('@/platform/fs/package-archive');
    await readPackageIndex(await this.fs.readBlob(zip));
    await this.fs.copy(zip, target, true);
  }

  /**
   * How a package is stored at `location`: as its archive (a file), unpacked (a folder), or not
   * at all. Packages stored unpacked by earlier versions keep working as they are.
   */
  async getPackageKind(location: string): Promise<'archive' | 'folder' | undefined> {
    const stat = await this.fs.stat(this.toStorePath(location)).catch(() => undefined);

    return stat ? (stat.isFile ? 'archive' : 'folder') : undefined;
  }

  /**
   * One file of a stored package, by its path in the package, read from the archive when the
   * package is kept as one; it fails as a missing file when the package has no such entry.
   */
  async readPackageFile(location: string, path: string): Promise<Uint8Array> {
    const names = this.packageNames(location, path);
    if (await this.getPackageKind(location) !== 'archive') {
      return this.fs.read(this.toStorePath(`${location}/${names.join('/')}`));
    }
    const entry = await this.packageEntry(location, names);

    return new Uint8Array(await entry.arrayBuffer());
  }

  /**
   * The address of one file of a stored package (for frames, images and media), checked to be in
   * the package; it fails as a missing file when it is not.
   */
  async getPackageFileUrl(location: string, path: string): Promise<string> {
    const names = this.packageNames(location, path);
    if (await this.getPackageKind(location) !== 'archive') {
      return (await this.getFile(`${location}/${names.join('/')}`)).toURL();
    }
    await this.packageEntry(location, names);

    return this.entryOf(`${this.toStorePath(location)}/${names.join('/')}`, true).toURL();
  }

  /**
   * A stored package as the content origin takes it: its archive, or every file of a package
   * stored unpacked, by its path there.
   */
  async readStoredPackage(location: string): Promise<CoreStoredPackage> {
    if (await this.getPackageKind(location) === 'archive') {
      return { archive: ownBuffer(await this.fs.read(this.toStorePath(location))) };
    }
    const files: { path: string; data: ArrayBuffer }[] = [];
    const walk = async (dir: string, prefix: string): Promise<void> => {
      const entries = await this.getDirectoryContents(dir);
      await Promise.all(entries.map(async (entry) => {
        const path = `${prefix}${entry.name}`;
        if (entry.isDirectory) {
          await walk(`${dir}/${entry.name}`, `${path}/`);
        } else {
          files.push({ path, data: ownBuffer(await this.fs.read(this.toStorePath(`${dir}/${entry.name}`))) });
        }
      }));
    };
    await walk(location, '');

    return { files };
  }

  /** Removes a stored package, kept as its archive or unpacked; nothing there is fine. */
  async removePackage(location: string): Promise<void> {
    const path = this.toStorePath(location);
    const kind = await this.getPackageKind(location);
    this.archives?.forget(path);
    if (kind === 'archive') {
      await this.fs.removeFile(path);
    } else if (kind === 'folder') {
      await this.removeDir(location);
    }
  }

  protected packageNames(location: string, path: string): string[] {
    const names = path.split('/').filter((name) => name !== '' && name !== '.');
    // eslint-disable-next-line no-control-regex
    if (!names.length || names.some((name) => name === '..' || /[\\\u0000-\u001f]/.test(name))) {
      throw CoreFileError.invalidPath(`${location}/${path}`, 'the path is not inside the package');
    }

    return names;
  }

  protected async packageEntry(location: string, names: string[]): Promise<Blob> {
    const path = this.toStorePath(location);
    const { CorePackageArchiveCache } = await import('@/platform/fs/package-archive');
    this.archives ??= new CorePackageArchiveCache(8 * 1024 * 1024);
    const entry = await this.archives.entry(path, await this.fs.readBlob(path), names.join('/'));
    if (!entry) {
      throw CoreFileError.notFound(`${path}/${names.join('/')}`);
    }

    return entry;
  }

  /** The folder part (everything before the last "/") and the last name of a path. */
  getFileAndDirectoryFromPath(path: string): { directory: string; name: string } {
    const index = path.lastIndexOf('/');

    return index < 0 ? { directory: '', name: path } : { directory: path.slice(0, index), name: path.slice(index + 1) };
  }

  /**
   * The canonical store path of a location: an entry URL loses the base URL (its names decoded), a
   * path is taken relative to the base folder. Other URLs, "..", backslashes and control characters
   * are refused.
   */
  protected toStorePath(location: string): string {
    const base = this.getBasePathInstant();
    if (typeof location === 'string' && base && location.startsWith(base)) {
      const rest = location.slice(base.length).split(/[?#]/)[0];
      let names: string[];
      try {
        names = rest.split('/').map((name) => decodeURIComponent(name));
      } catch {
        throw CoreFileError.invalidPath(location, 'the URL is not properly encoded');
      }
      if (names.some((name) => name.includes('/'))) {
        throw CoreFileError.invalidPath(location, 'a name holds an encoded "/"');
      }

      return normalizeStorePath(names.join('/'));
    }
    if (typeof location === 'string' && SCHEME.test(location)) {
      throw CoreFileError.invalidPath(location, 'the location is not in the app\'s file store');
    }

    return normalizeStorePath(location);
  }

  protected urlOf(path: string): string {
    return this.getBasePathInstant() + path.split('/').map((name) => encodeURIComponent(name)).join('/');
  }

  protected entryOf(path: string, isFile: boolean): CoreFileEntry {
    return new CoreFileEntry(path, isFile, this.urlOf(path));
  }
}

export const CoreFile = makeSingleton(CoreFileProvider);
