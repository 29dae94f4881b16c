import { CoreFile, CoreFileProvider } from '@/services/file';
import { CoreH5P } from '../services/h5p';
import { CoreH5PCore } from './core';
import type { CoreH5PFramework } from './framework';
import { missingLibraryError } from './framework';
import type { CoreH5PContentBeingSaved, CoreH5PLibraryJsonData, CoreH5PLibraryName, CoreH5PPackageData } from './h5p-types';

const DEPENDENCY_TYPES = ['preloaded', 'dynamic', 'editor'] as const;

/**
 * Puts a read package into a site: its libraries (rows and folders), which library requires
 * which, and its content. A library replaced by a newer patch is written beside the stored one
 * and swapped in last, so a failure never strands the contents that use it.
 */
export class CoreH5PStorage {
  constructor(protected h5pCore: CoreH5PCore, protected h5pFramework: CoreH5PFramework) {}

  /** Saves or keeps every library of the package; fails with the first failure. */
  async saveLibraries(libraries: Record<string, CoreH5PLibraryJsonData>, siteId?: string): Promise<void> {
    siteId = siteId || CoreH5P.instance.sites.getCurrentSiteId();
    await this.checkDependencies(libraries, [], siteId);
    await CoreFile.instance.createDir(this.h5pCore.h5pFS.getLibrariesFolderPath(siteId));

    // The libraries to write are extracted first, in one read of the package: a failure there
    // leaves every stored library, row and folder as it was.
    const toWrite = (await Promise.all(Object.values(libraries).map(async (library) => (await this.mustWrite(library, siteId)) ? library : undefined)))
      .filter((library): library is CoreH5PLibraryJsonData => !!library);
    const fresh = toWrite.length ? await this.h5pCore.h5pFS.extractLibraries(toWrite, siteId) : [];

    // Every library has its row before any dependency is looked up.
    const firstPass = await Promise.allSettled(toWrite.map((library, index) => this.saveLibrary(library, fresh[index], siteId)));
    const failed = firstPass.find((result) => result.status === 'rejected');
    if (failed) {
      throw (failed as PromiseRejectedResult).reason;
    }

    const written: number[] = [];
    await Promise.all(Object.values(libraries).map(async (library) => {
      if (!library.saveDependencies || !library.libraryId) {
        return;
      }
      const libraryId = library.libraryId;
      written.push(libraryId);
      await this.h5pFramework.deleteLibraryDependencies(libraryId, siteId);
      await Promise.all(DEPENDENCY_TYPES.map((type) => {
        const list = library[`${type}Dependencies`];

        return list ? this.h5pFramework.saveLibraryDependencies(libraryId, list, type, siteId) : undefined;
      }));
    }));
    if (written.length) {
      await this.h5pFramework.clearFilteredParameters(written, siteId);
    }
  }

  /** Stores the package's libraries and content; completes with the content record. */
  async savePackage(data: CoreH5PPackageData, folderName: string, fileUrl: string, siteId?: string): Promise<CoreH5PContentBeingSaved> {
    siteId = siteId || CoreH5P.instance.sites.getCurrentSiteId();
    const main = data.mainJsonData.preloadedDependencies?.find((dependency) => dependency.machineName === data.mainJsonData.mainLibrary);
    if (!main) {
      throw missingLibraryError(data.mainJsonData.mainLibrary);
    }
    // Refused before anything is written: what the content needs must be in the package or stored.
    await this.checkDependencies(data.librariesJsonData, data.mainJsonData.preloadedDependencies ?? [], siteId);

    if (this.h5pCore.mayUpdateLibraries()) {
      await this.saveLibraries(data.librariesJsonData, siteId);
    }

    const content: CoreH5PContentBeingSaved = {
      library: { ...main, libraryId: await this.h5pFramework.getLibraryIdByData(main, siteId) },
      params: JSON.stringify(data.contentJsonData),
    };
    await this.h5pCore.saveContent(content, folderName, fileUrl, siteId);

    const packagePath = data.packagePath ?? `${CoreFileProvider.TMPFOLDER}/h5p/${folderName}`;
    try {
      await this.h5pCore.h5pFS.saveContent(`${packagePath}/content`, folderName, siteId);
    } catch (error) {
      if (content.id) {
        await this.h5pFramework.deleteContentData(content.id, siteId);
      }
      throw error;
    }

    return content;
  }

  /** Fails with the first library that is required and neither in the package nor stored. */
  protected async checkDependencies(libraries: Record<string, CoreH5PLibraryJsonData>, extra: CoreH5PLibraryName[], siteId: string): Promise<void> {
    const needed = new Map<string, CoreH5PLibraryName>();
    const add = (dependency: CoreH5PLibraryName) => needed.set(CoreH5PCore.libraryToString(dependency), dependency);
    extra.forEach(add);
    Object.values(libraries).forEach((library) => DEPENDENCY_TYPES.forEach((type) => library[`${type}Dependencies`]?.forEach(add)));
    for (const [name, dependency] of needed) {
      if (!libraries[name]) {
        await this.h5pFramework.getLibraryIdByData(dependency, siteId);
      }
    }
  }

  /** Whether the package's copy of the library is to be written: it is new, or a newer patch of the stored one. */
  protected async mustWrite(library: CoreH5PLibraryJsonData, siteId: string): Promise<boolean> {
    const stored = await this.h5pFramework.getLibraryByData(library, siteId).catch(() => undefined);
    if (stored) {
      library.libraryId = stored.id;
      if (!await this.h5pFramework.isPatchedLibrary(library, stored)) {
        library.saveDependencies = false;

        return false;
      }
    }
    library.saveDependencies = true;

    return true;
  }

  /** Writes an extracted library: its row, then the folder swap; a failure puts back the row and folder it had. */
  protected async saveLibrary(library: CoreH5PLibraryJsonData, fresh: string, siteId: string): Promise<void> {
    const h5pFS = this.h5pCore.h5pFS;
    const stored = library.libraryId ? { id: library.libraryId } : undefined;
    const before = stored ? await this.h5pFramework.getLibraryState(stored.id, siteId).catch(() => undefined) : undefined;
    try {
      await this.h5pFramework.saveLibraryData(library, siteId);
      await h5pFS.installLibraryFolder(fresh, library, siteId);
    } catch (error) {
      await h5pFS.discardFolder(fresh);
      if (before) {
        await this.h5pFramework.restoreLibraryState(before, siteId).catch(() => undefined);
      } else if (!stored && library.libraryId) {
        await this.h5pFramework.deleteLibrary(library.libraryId, siteId).catch(() => undefined);
        delete library.libraryId;
      }
      library.saveDependencies = false;
      throw error;
    }

    if (stored) {
      // What was built from the old copy is stale: the pages of its contents and their joined files.
      const pages = h5pFS.deleteContentIndexesForLibrary(stored.id, siteId);
      const removed = await this.h5pFramework.deleteCachedAssets(stored.id, siteId);
      await h5pFS.deleteCachedAssets(removed, siteId);
      await pages;
    }
  }
}
