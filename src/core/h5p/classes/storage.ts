import { CoreFile, CoreFileProvider } from '@/services/file';
import { CoreH5P } from '../services/h5p';
import { CoreH5PCore } from './core';
import type { CoreH5PFramework } from './framework';
import { missingLibraryError } from './framework';
import type { CoreH5POwnLibraryCopy } from './file-storage';
import type { CoreH5PContentBeingSaved, CoreH5PLibraryJsonData, CoreH5PLibraryName, CoreH5PPackageData } from './h5p-types';

const DEPENDENCY_TYPES = ['preloaded', 'dynamic', 'editor'] as const;

/** Which copy of a library a package's content runs. */
export type CoreH5PLibraryCopyKind = 'new' | 'site' | 'package';

/**
 * Which copy of a library a package's content gets: a library the site has not stored yet is
 * stored as the site's copy; the same version with the same files as the stored one (the copy
 * the site's other contents came with) is that copy; anything else the package brings (a newer
 * or older patch, the same version with other files) is the package's content's own, and changes
 * no other content.
 */
export function libraryCopyFor(
  brought: { patchVersion: number; digest: string },
  stored?: { patchVersion: number; digest: string },
): CoreH5PLibraryCopyKind {
  if (!stored) {
    return 'new';
  }

  return brought.patchVersion === stored.patchVersion && brought.digest === stored.digest ? 'site' : 'package';
}

/**
 * Puts a read package into a site: its libraries (rows and folders), which library requires
 * which, and its content. A library the site has is never replaced by a package's copy: a copy
 * that differs is kept for that package's content only, so that no package changes the code
 * another activity's content runs.
 */
export class CoreH5PStorage {
  constructor(protected h5pCore: CoreH5PCore, protected h5pFramework: CoreH5PFramework) {}

  /**
   * Saves the package's new libraries as the site's and tells which of the others are to be the
   * content's own copies (extracted, for `savePackage` to put in place); fails with the first failure.
   */
  async saveLibraries(libraries: Record<string, CoreH5PLibraryJsonData>, siteId?: string): Promise<CoreH5POwnLibraryCopy[]> {
    siteId = siteId || CoreH5P.instance.sites.getCurrentSiteId();
    await this.checkDependencies(libraries, [], siteId);
    const h5pFS = this.h5pCore.h5pFS;
    await CoreFile.instance.createDir(h5pFS.getLibrariesFolderPath(siteId));

    // Every library is extracted first, in one read of the package: a failure there leaves every
    // stored library, row and folder as it was.
    const all = Object.values(libraries);
    const stored = await Promise.all(all.map((library) => this.h5pFramework.getLibraryByData(library, siteId).catch(() => undefined)));
    const fresh = all.length ? await h5pFS.extractLibraries(all, siteId) : [];
    const own: CoreH5POwnLibraryCopy[] = [];
    const toWrite: { library: CoreH5PLibraryJsonData; fresh: string }[] = [];
    try {
      await Promise.all(all.map(async (library, index) => {
        const row = stored[index];
        library.saveDependencies = !row;
        if (!row) {
          toWrite.push({ library, fresh: fresh[index] });

          return;
        }
        library.libraryId = row.id;
        const kind = libraryCopyFor(
          { patchVersion: library.patchVersion, digest: await h5pFS.folderDigest(fresh[index]) },
          { patchVersion: row.patchversion, digest: await h5pFS.folderDigest(h5pFS.getLibraryFolderPath(library, siteId)).catch(() => '') },
        );
        if (kind === 'package') {
          own.push({ library, fresh: fresh[index] });
        } else {
          await h5pFS.discardFolder(fresh[index]);
        }
      }));
    } catch (error) {
      await Promise.all(fresh.map((folder) => h5pFS.discardFolder(folder)));
      throw error;
    }

    // Every library has its row before any dependency is looked up.
    const firstPass = await Promise.allSettled(toWrite.map((entry) => this.saveLibrary(entry.library, entry.fresh, siteId)));
    const failed = firstPass.find((result) => result.status === 'rejected');
    if (failed) {
      await Promise.all(own.map((copy) => h5pFS.discardFolder(copy.fresh)));
      throw (failed as PromiseRejectedResult).reason;
    }

    const written: number[] = [];
    await Promise.all(all.map(async (library) => {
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

    return own;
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

    const own = this.h5pCore.mayUpdateLibraries() ? await this.saveLibraries(data.librariesJsonData, siteId) : [];
    const h5pFS = this.h5pCore.h5pFS;
    const content: CoreH5PContentBeingSaved = {
      library: { ...main, libraryId: await this.h5pFramework.getLibraryIdByData(main, siteId) },
      params: JSON.stringify(data.contentJsonData),
    };
    try {
      await this.h5pCore.saveContent(content, folderName, fileUrl, siteId);
    } catch (error) {
      await Promise.all(own.map((copy) => h5pFS.discardFolder(copy.fresh)));
      throw error;
    }

    const packagePath = data.packagePath ?? `${CoreFileProvider.TMPFOLDER}/h5p/${folderName}`;
    try {
      await h5pFS.saveContent(`${packagePath}/content`, folderName, siteId);
      await h5pFS.installOwnLibraries(folderName, own, siteId);
    } catch (error) {
      await Promise.all(own.map((copy) => h5pFS.discardFolder(copy.fresh)));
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

  /** Writes a new library of the site: its row, then its folder; a failure leaves neither. */
  protected async saveLibrary(library: CoreH5PLibraryJsonData, fresh: string, siteId: string): Promise<void> {
    const h5pFS = this.h5pCore.h5pFS;
    try {
      await this.h5pFramework.saveLibraryData(library, siteId);
      await h5pFS.installLibraryFolder(fresh, library, siteId);
    } catch (error) {
      await h5pFS.discardFolder(fresh);
      if (library.libraryId) {
        await this.h5pFramework.deleteLibrary(library.libraryId, siteId).catch(() => undefined);
        delete library.libraryId;
      }
      library.saveDependencies = false;
      throw error;
    }
  }
}
