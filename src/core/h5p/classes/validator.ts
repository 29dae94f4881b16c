import { getUnsafePathReason } from '@/platform/base/path-utils';
import { CoreFileError } from '@/platform/fs/fs-error';
import type { CorePackageIndex } from '@/platform/fs/package-archive';
import { CoreFile } from '@/services/file';
import { CoreH5PCore } from './core';
import type { CoreH5PLibraryJsonData, CoreH5PLibraryName, CoreH5PMainJsonData, CoreH5PPackageData } from './h5p-types';

/** One item at the top of a package. */
export interface CoreH5PPackageEntry {
  name: string;
  isFile: boolean;
}

const MACHINE_NAME = /^[\w0-9\-.]{1,255}$/;
const VERSION = /^[0-9]{1,5}$/;

/** The error of a package that names something it must not. */
function invalidPackage(details: string): Error {
  return new Error(`The H5P package is not valid: ${details}`);
}

/**
 * Reads an H5P package kept as its archive (or a folder of the store): its description, content
 * and libraries. What the package names becomes paths and rows, so every name, version and file
 * path is checked before anything is written: one bad item refuses the package.
 */
export class CoreH5PValidator {
  /** The archives being read, each indexed once for all the files read of it. */
  protected archives = new Map<string, Promise<{ blob: Blob; index: CorePackageIndex } | undefined>>();

  /** Reads the package; the entries of its top level are listed from it when not given. */
  async processH5PFiles(packagePath: string, entries?: CoreH5PPackageEntry[]): Promise<CoreH5PPackageData> {
    try {
      entries ??= await this.listTopLevel(packagePath);
      const [mainJsonData, contentJsonData, librariesJsonData] = await Promise.all([
        this.readH5PJsonFile(packagePath),
        this.readH5PContentJsonFile(packagePath),
        this.getPackageLibrariesData(packagePath, entries),
      ]);
      checkMainJson(mainJsonData);

      return { mainJsonData, contentJsonData, librariesJsonData, packagePath };
    } finally {
      this.archives.delete(packagePath);
    }
  }

  async getPackageLibrariesData(packagePath: string, entries: CoreH5PPackageEntry[]): Promise<Record<string, CoreH5PLibraryJsonData>> {
    const libraries: Record<string, CoreH5PLibraryJsonData> = {};
    await Promise.all(entries.map(async (entry) => {
      if (entry.isFile || entry.name === 'content' || entry.name.startsWith('.') || entry.name.startsWith('_')) {
        return;
      }
      const path = `${packagePath}/${entry.name}`;
      const library = await this.getLibraryData(path);
      checkLibrary(library, entry.name);
      library.uploadDirectory = path;
      libraries[CoreH5PCore.libraryToString(library)] = library;
    }));

    return libraries;
  }

  async getLibraryData(libraryPath: string): Promise<CoreH5PLibraryJsonData> {
    const [library, semantics] = await Promise.all([this.readLibraryJsonFile(libraryPath), this.readLibrarySemanticsFile(libraryPath)]);
    if (!library || typeof library !== 'object') {
      throw invalidPackage(`${libraryPath}/library.json holds no library`);
    }
    if (semantics !== undefined) {
      library.semantics = semantics;
    } else {
      delete library.semantics;
    }

    return library;
  }

  readH5PJsonFile(packagePath: string): Promise<CoreH5PMainJsonData> {
    return this.readJson(packagePath, 'h5p.json') as Promise<CoreH5PMainJsonData>;
  }

  readH5PContentJsonFile(packagePath: string): Promise<unknown> {
    return this.readJson(packagePath, 'content/content.json');
  }

  readLibraryJsonFile(libraryPath: string): Promise<CoreH5PLibraryJsonData> {
    const slash = libraryPath.lastIndexOf('/');

    return this.readJson(libraryPath.slice(0, slash), `${libraryPath.slice(slash + 1)}/library.json`) as Promise<CoreH5PLibraryJsonData>;
  }

  async readLibrarySemanticsFile(libraryPath: string): Promise<unknown> {
    const slash = libraryPath.lastIndexOf('/');
    try {
      return await this.readJson(libraryPath.slice(0, slash), `${libraryPath.slice(slash + 1)}/semantics.json`);
    } catch {
      return undefined;
    }
  }

  /** A JSON file of the package, by its path in it. */
  protected async readJson(packagePath: string, path: string): Promise<unknown> {
    const bytes = await this.readPackageFile(packagePath, path);
    try {
      return JSON.parse(new TextDecoder().decode(bytes));
    } catch (error) {
      throw invalidPackage(`${path} does not hold valid JSON (${String(error)})`);
    }
  }

  /** One file of the package, from its archive (indexed once per read of the package) or its folder. */
  protected async readPackageFile(packagePath: string, path: string): Promise<Uint8Array> {
    const archive = await this.openArchive(packagePath);
    if (!archive) {
      return CoreFile.instance.readPackageFile(packagePath, path);
    }
    const entry = archive.index.entries.get(path);
    if (!entry) {
      throw CoreFileError.notFound(`${packagePath}/${path}`);
    }
    const { readPackageEntry } = await import('@/platform/fs/package-archive');

    return new Uint8Array(await (await readPackageEntry(archive.blob, entry)).arrayBuffer());
  }

  /** The archive of the package and its index (refused whole for one unsafe entry), or nothing for a folder. */
  protected openArchive(packagePath: string): Promise<{ blob: Blob; index: CorePackageIndex } | undefined> {
    let archive = this.archives.get(packagePath);
    if (!archive) {
      archive = (async () => {
        if (await CoreFile.instance.getPackageKind(packagePath) !== 'archive') {
          return undefined;
        }
        const { readPackageIndex } = await import('@/platform/fs/package-archive');
        const blob = await CoreFile.instance.readFileBlob(packagePath);

        return { blob, index: await readPackageIndex(blob) };
      })();
      this.archives.set(packagePath, archive);
    }

    return archive;
  }

  protected async listTopLevel(packagePath: string): Promise<CoreH5PPackageEntry[]> {
    const archive = await this.openArchive(packagePath);
    if (!archive) {
      return (await CoreFile.instance.getDirectoryContents(packagePath)).map((entry) => ({ name: entry.name, isFile: entry.isFile }));
    }
    const entries = new Map<string, boolean>();
    for (const path of archive.index.entries.keys()) {
      const slash = path.indexOf('/');
      const name = slash < 0 ? path : path.slice(0, slash);
      entries.set(name, (entries.get(name) ?? true) && slash < 0);
    }

    return [...entries].map(([name, isFile]) => ({ name, isFile }));
  }
}

function isName(value: unknown): value is string {
  return typeof value === 'string' && MACHINE_NAME.test(value);
}

function isVersion(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && VERSION.test(String(value));
}

function checkReference(reference: unknown, where: string): void {
  const library = reference as Partial<CoreH5PLibraryName> | null;
  if (!library || !isName(library.machineName) || !isVersion(library.majorVersion) || !isVersion(library.minorVersion)) {
    throw invalidPackage(`${where} names a library that is not valid`);
  }
}

function checkList(list: unknown, where: string, check: (item: unknown) => void): void {
  if (list === undefined) {
    return;
  }
  if (!Array.isArray(list)) {
    throw invalidPackage(`${where} is not a list`);
  }
  list.forEach(check);
}

function checkMainJson(main: CoreH5PMainJsonData): void {
  if (!main || typeof main !== 'object' || !isName(main.mainLibrary)) {
    throw invalidPackage('h5p.json names no valid main library');
  }
  checkList(main.preloadedDependencies, 'h5p.json', (item) => checkReference(item, 'h5p.json'));
}

/** A file of a library must lie inside its folder. */
function checkFile(item: unknown, where: string): void {
  const path = (item as { path?: unknown } | null)?.path;
  if (typeof path !== 'string' || getUnsafePathReason(path)) {
    throw invalidPackage(`${where} lists a file outside its folder`);
  }
}

/** The library's names and files, and its folder named as it names itself. */
function checkLibrary(library: CoreH5PLibraryJsonData, folderName: string): void {
  const where = `${folderName}/library.json`;
  if (!isName(library.machineName) || !isVersion(library.majorVersion) || !isVersion(library.minorVersion) ||
    (library.patchVersion !== undefined && !isVersion(library.patchVersion))) {
    throw invalidPackage(`${where} does not name a valid library version`);
  }
  if (CoreH5PCore.libraryToString(library, true) !== folderName) {
    throw invalidPackage(`${where} names another library than its folder`);
  }
  checkList(library.preloadedJs, where, (item) => checkFile(item, where));
  checkList(library.preloadedCss, where, (item) => checkFile(item, where));
  checkList(library.dropLibraryCss, where, (item) => {
    if (!isName((item as { machineName?: unknown } | null)?.machineName)) {
      throw invalidPackage(`${where} drops the styles of a library that is not valid`);
    }
  });
  for (const type of ['preloaded', 'dynamic', 'editor']) {
    checkList(library[`${type}Dependencies` as 'preloadedDependencies'], where, (item) => checkReference(item, where));
  }
}
