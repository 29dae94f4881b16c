import { concatenatePaths } from '@/platform/base/path-utils';
import { CoreFile } from '@/services/file';
import { CoreFilepool } from '@/services/filepool';
import { CoreH5P } from '../services/h5p';
import { CORE_H5P_CONTENT_TABLE, CORE_H5P_CONTENTS_LIBRARIES_TABLE } from '../services/h5p-schema';
import { CoreH5PCore } from './core';
import type {
  CoreH5PAsset,
  CoreH5PDependenciesFiles,
  CoreH5PLibraryCachedAssetsDBRecord,
  CoreH5PLibraryJsonData,
  CoreH5PLibraryNameLike,
} from './h5p-types';

/** The list of a content's own copies of libraries, in their folder. */
const OWN_LIBRARIES_LIST = 'libraries.json';

/** What a content's own copy of a library runs. */
export interface CoreH5POwnLibrary {
  patchVersion: number;
  preloadedJs: string[];
  preloadedCss: string[];
}

/** A library of a package extracted to `fresh`, to be the package's content's own copy. */
export interface CoreH5POwnLibraryCopy {
  library: CoreH5PLibraryJsonData;
  fresh: string;
}

/** Where the content origin's host serves a stored H5P content's files. */
export const CORE_H5P_CONTENT_HOST_PATH = 'content-host/h5p-content/';

/** A reference of a style sheet: url( , an optional quote, the address, an optional quote, ). */
const CSS_URL = /url\(\s*(['"]?)([^"')]+)\1\s*\)/gi;

/**
 * Where a site's H5P libraries and contents lie, and the file work on them. Every path is
 * relative to the app's file base folder.
 */
export class CoreH5PFileStorage {
  static readonly CACHED_ASSETS_FOLDER_NAME = 'cachedassets';

  /**
   * The address under which the content origin serves a file of the app's store to the content's
   * page: what a joined style sheet points at instead of the library folders it came from.
   */
  async getContentFileUrl(folderName: string, path: string, siteId: string): Promise<string> {
    const origin = await CoreH5P.instance.contentOrigins.originFor([siteId, 'h5p', folderName]);
    const names = path.split('/').filter((name) => name !== '').map((name) => encodeURIComponent(name));

    return `${origin.replace(/\/$/, '')}/${CORE_H5P_CONTENT_HOST_PATH}${encodeURIComponent(folderName)}/${names.join('/')}`;
  }

  getExternalH5PFolderPath(siteId: string): string {
    return concatenatePaths(CoreFile.instance.getSiteFolder(siteId), 'h5p');
  }

  getLibrariesFolderPath(siteId: string): string {
    return concatenatePaths(this.getExternalH5PFolderPath(siteId), 'libraries');
  }

  /** The folder of a content's own copies of libraries (beside its content folder), relative to the site's H5P folder. */
  getOwnLibrariesPath(folderName: string): string {
    return `packages/${folderName}/libraries`;
  }

  /**
   * The digest of a folder's files: their paths and bytes, in the order of their paths. Two
   * copies of a library with the same digest are the same code.
   */
  async folderDigest(path: string): Promise<string> {
    const stored = await CoreFile.instance.readStoredPackage(path);
    if ('archive' in stored) {
      throw new Error(`${path} is no folder.`);
    }
    const files = [...stored.files].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    const hex = (buffer: ArrayBuffer) => Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
    const lines = await Promise.all(files.map(async (file) => `${JSON.stringify(file.path)} ${hex(await crypto.subtle.digest('SHA-256', new Uint8Array(file.data)))}`));

    return hex(await crypto.subtle.digest('SHA-256', new Uint8Array(new TextEncoder().encode(lines.join('\n')))));
  }

  /**
   * Puts a content's own copies of libraries in place (what it had before goes, whatever this
   * save brings), with the list of what each runs.
   */
  async installOwnLibraries(folderName: string, copies: CoreH5POwnLibraryCopy[], siteId: string): Promise<void> {
    const root = concatenatePaths(this.getExternalH5PFolderPath(siteId), this.getOwnLibrariesPath(folderName));
    await CoreFile.instance.removeDir(root).catch(() => undefined);
    if (!copies.length) {
      return;
    }
    const list: Record<string, CoreH5POwnLibrary> = {};
    for (const copy of copies) {
      const folder = CoreH5PCore.libraryToString(copy.library, true);
      await this.swapFolder(copy.fresh, concatenatePaths(root, folder));
      list[folder] = {
        patchVersion: copy.library.patchVersion,
        preloadedJs: (copy.library.preloadedJs ?? []).map((file) => file.path),
        preloadedCss: (copy.library.preloadedCss ?? []).map((file) => file.path),
      };
    }
    await CoreFile.instance.writeFile(concatenatePaths(root, OWN_LIBRARIES_LIST), JSON.stringify(list));
  }

  /** A content's own copies of libraries, by their folder form; none when it has none. */
  async readOwnLibraries(folderName: string, siteId: string): Promise<Record<string, CoreH5POwnLibrary>> {
    const path = concatenatePaths(this.getExternalH5PFolderPath(siteId), `${this.getOwnLibrariesPath(folderName)}/${OWN_LIBRARIES_LIST}`);
    try {
      const value = JSON.parse(String(await CoreFile.instance.readFile(path))) as unknown;

      return value && typeof value === 'object' ? value as Record<string, CoreH5POwnLibrary> : {};
    } catch {
      return {};
    }
  }

  getLibraryFolderPath(library: CoreH5PLibraryNameLike, siteId: string, folderName?: string): string {
    return concatenatePaths(this.getLibrariesFolderPath(siteId), folderName || CoreH5PCore.libraryToString(library, true));
  }

  getContentFolderPath(folderName: string, siteId: string): string {
    return concatenatePaths(this.getExternalH5PFolderPath(siteId), `packages/${folderName}/content`);
  }

  getContentIndexPath(folderName: string, siteId: string): string {
    return concatenatePaths(this.getContentFolderPath(folderName, siteId), 'index.html');
  }

  getCachedAssetsFolderPath(folderName: string, siteId: string): string {
    return concatenatePaths(this.getContentFolderPath(folderName, siteId), CoreH5PFileStorage.CACHED_ASSETS_FOLDER_NAME);
  }

  getDependencyPath(library: CoreH5PLibraryNameLike): string {
    return `libraries/${CoreH5PCore.libraryToString(library, true)}`;
  }

  /** The run-time's folder under a place of the app's read-only files (the app's own by default), ending in "/". */
  getCoreH5PPath(wwwPath = CoreFile.instance.getWWWPath()): string {
    return concatenatePaths(wwwPath, '/h5p/');
  }

  async getContentFolderNameByUrl(fileUrl: string, siteId: string): Promise<string> {
    const path = await CoreFilepool.instance.getFilePathByUrl(siteId, fileUrl);
    const name = CoreFile.instance.getFileAndDirectoryFromPath(path).name;
    const dot = name.lastIndexOf('.');

    return dot > 0 ? name.slice(0, dot) : name;
  }

  async getContentIndexFileUrl(fileUrl: string, siteId?: string): Promise<string> {
    siteId = siteId || CoreH5P.instance.sites.getCurrentSiteId();
    const folderName = await this.getContentFolderNameByUrl(fileUrl, siteId);

    return (await CoreFile.instance.getFile(this.getContentIndexPath(folderName, siteId))).toURL();
  }

  /**
   * Extracts a library's folder of its package into a fresh folder beside the libraries, so that
   * a failure leaves the stored copy as it was. Completes with the fresh folder.
   */
  async extractLibrary(library: CoreH5PLibraryNameLike & { uploadDirectory?: string }, siteId: string): Promise<string> {
    const fresh = concatenatePaths(this.getLibrariesFolderPath(siteId), `.incoming-${CoreH5PCore.libraryToString(library, true)}-${Date.now()}`);
    await this.extractFolder(library.uploadDirectory ?? '', fresh);

    return fresh;
  }

  /**
   * Extracts the folders of several libraries of one package in one read of its archive, each
   * into a fresh folder; a failure leaves none of them. Completes with the fresh folders, in order.
   */
  async extractLibraries(libraries: (CoreH5PLibraryNameLike & { uploadDirectory?: string })[], siteId: string): Promise<string[]> {
    const stamp = Date.now();
    const fresh = libraries.map((library) =>
      concatenatePaths(this.getLibrariesFolderPath(siteId), `.incoming-${CoreH5PCore.libraryToString(library, true)}-${stamp}`));
    const byArchive = new Map<string, Record<string, string>>();
    const loose: [string, string][] = [];
    await Promise.all(libraries.map(async (library, index) => {
      const source = library.uploadDirectory ?? '';
      const slash = source.lastIndexOf('/');
      const archive = source.slice(0, slash);
      if (slash > 0 && await CoreFile.instance.getPackageKind(archive) === 'archive') {
        const folders = byArchive.get(archive) ?? {};
        folders[source.slice(slash + 1)] = fresh[index];
        byArchive.set(archive, folders);
      } else {
        loose.push([source, fresh[index]]);
      }
    }));
    try {
      for (const [archive, folders] of byArchive) {
        await CoreFile.instance.unzipFile(archive, this.getLibrariesFolderPath(siteId), undefined, folders);
      }
      for (const [source, target] of loose) {
        await CoreFile.instance.copyFile(source, target, true);
      }
    } catch (error) {
      await Promise.all(fresh.map((folder) => this.discardFolder(folder)));
      throw error;
    }

    return fresh;
  }

  /** Puts an extracted library in place of the stored one; the stored one goes last, and comes back when the swap fails. */
  async installLibraryFolder(fresh: string, library: CoreH5PLibraryNameLike, siteId: string): Promise<void> {
    await this.swapFolder(fresh, this.getLibraryFolderPath(library, siteId));
  }

  /** Removes an extracted folder that will not be used; a failure is ignored. */
  async discardFolder(path: string): Promise<void> {
    await CoreFile.instance.removeDir(path).catch(() => undefined);
  }

  /** Puts a library of a package in place, replacing the stored copy of its version. */
  async saveLibrary(library: CoreH5PLibraryNameLike & { uploadDirectory?: string }, siteId: string): Promise<void> {
    const fresh = await this.extractLibrary(library, siteId);
    await this.installLibraryFolder(fresh, library, siteId);
  }

  /** Puts a content of a package in place, replacing its whole folder (old page and joined files go too). */
  async saveContent(source: string, folderName: string, siteId: string): Promise<void> {
    const target = this.getContentFolderPath(folderName, siteId);
    const fresh = `${target}.incoming-${Date.now()}`;
    await this.extractFolder(source, fresh);
    await this.swapFolder(fresh, target);
  }

  async deleteContentFolder(folderName: string, siteId: string): Promise<void> {
    await CoreFile.instance.removeDir(concatenatePaths(this.getExternalH5PFolderPath(siteId), `packages/${folderName}`));
  }

  async deleteContentIndex(folderName: string, siteId: string): Promise<void> {
    await CoreFile.instance.removeFile(this.getContentIndexPath(folderName, siteId));
  }

  async deleteLibraryFolder(library: CoreH5PLibraryNameLike, siteId: string, folderName?: string): Promise<void> {
    await CoreFile.instance.removeDir(this.getLibraryFolderPath(library, siteId, folderName));
  }

  /** Removes the pages of every content that uses the library; they are written again when next played. */
  async deleteContentIndexesForLibrary(libraryId: number, siteId?: string): Promise<void> {
    siteId = siteId || CoreH5P.instance.sites.getCurrentSiteId();
    const db = (await CoreH5P.instance.sites.getSite(siteId)).getDb();
    const result = await db.execute<{ foldername: string }>(
      `SELECT DISTINCT hc.foldername FROM ${CORE_H5P_CONTENTS_LIBRARIES_TABLE} hcl ` +
      `JOIN ${CORE_H5P_CONTENT_TABLE} hc ON hcl.h5pid = hc.id WHERE hcl.libraryid = ?`,
      [libraryId],
    );
    await Promise.all([...result.rows].map((row) => this.deleteContentIndex(row.foldername, siteId).catch(() => undefined)));
  }

  /** The joined files of the content under the key, or null when there are none. */
  async getCachedAssets(key: string, folderName: string, siteId: string): Promise<Partial<CoreH5PDependenciesFiles> | null> {
    const [scripts, styles] = await Promise.all([
      this.getCachedAsset(key, '.js', folderName, siteId),
      this.getCachedAsset(key, '.css', folderName, siteId),
    ]);

    return scripts || styles ? { scripts, styles } : null;
  }

  /** The joined file of that kind, looked for in the content's folder, where it is written. */
  async getCachedAsset(key: string, extension: string, folderName: string, siteId: string): Promise<CoreH5PAsset[] | undefined> {
    const path = `${CoreH5PFileStorage.CACHED_ASSETS_FOLDER_NAME}/${key}${extension}`;
    try {
      const size = await CoreFile.instance.getFileSize(concatenatePaths(this.getContentFolderPath(folderName, siteId), path));

      return size > 0 ? [{ path, version: '' }] : undefined;
    } catch {
      return undefined;
    }
  }

  /** Joins each list into one file in the content's folder, and lists that file instead. */
  async cacheAssets(files: CoreH5PDependenciesFiles, key: string, folderName: string, siteId: string): Promise<void> {
    const folder = this.getCachedAssetsFolderPath(folderName, siteId);
    await Promise.all((['scripts', 'styles'] as const).map(async (type) => {
      const list = files[type];
      if (!list?.length) {
        return;
      }
      const fileName = `${key}${type === 'scripts' ? '.js' : '.css'}`;
      const text = await this.concatenateFiles(list, type, folderName, siteId);
      await CoreFile.instance.writeFile(concatenatePaths(folder, fileName), text);
      files[type] = [{ path: `${CoreH5PFileStorage.CACHED_ASSETS_FOLDER_NAME}/${fileName}`, version: '' }];
    }));
  }

  /** The listed files joined, in order; style sheets with their relative references made absolute. */
  async concatenateFiles(assets: CoreH5PAsset[], type: 'scripts' | 'styles', folderName: string, siteId: string): Promise<string> {
    let content = '';
    for (const asset of assets) {
      const path = asset.path.replace(/^\/+/, '');
      let text = await CoreFile.instance.readFile(path);
      if (type === 'scripts') {
        content += `${text};\n`;
        continue;
      }
      text = await this.rewriteSheetReferences(text, path, folderName, siteId);
      content += `${text}\n`;
    }

    return content;
  }

  /** The sheet with each relative reference pointing at the content origin's copy of its file. */
  protected async rewriteSheetReferences(sheet: string, sheetPath: string, folderName: string, siteId: string): Promise<string> {
    const folder = sheetPath.replace(/^\/+|\/+$/g, '').split('/').slice(0, -1).join('/');
    const occurrences = new Map<string, string>();
    for (const match of sheet.matchAll(CSS_URL)) {
      occurrences.set(match[0], match[2].trim());
    }
    const replacements = new Map<string, string>();
    for (const [occurrence, address] of occurrences) {
      if (/^data:/i.test(address) || address.startsWith('/') || /^[a-z0-9]+:\//i.test(address)) {
        continue;
      }
      const path = address.startsWith('../')
        ? `${folder.split('/').slice(0, -1).join('/')}/${address.slice(3)}`
        : `${folder}/${address}`;
      replacements.set(occurrence, `url("${await this.getContentFileUrl(folderName, path, siteId)}")`);
    }

    return replacements.size ? sheet.replace(CSS_URL, (occurrence) => replacements.get(occurrence) ?? occurrence) : sheet;
  }

  /** Removes the joined files that the rows name; failures are ignored. */
  async deleteCachedAssets(removedEntries: CoreH5PLibraryCachedAssetsDBRecord[], siteId?: string): Promise<void> {
    siteId = siteId || CoreH5P.instance.sites.getCurrentSiteId();
    await Promise.all(removedEntries.flatMap((entry) => ['.js', '.css'].map((extension) =>
      CoreFile.instance.removeFile(concatenatePaths(this.getCachedAssetsFolderPath(entry.foldername, siteId), `${entry.hash}${extension}`))
        .catch(() => undefined))));
  }

  /**
   * Writes a folder of a package into `target`: the source is a folder inside a package kept as
   * its archive (the archive's path, "/" and the folder's name), or a folder of the store.
   */
  protected async extractFolder(source: string, target: string): Promise<void> {
    try {
      const slash = source.lastIndexOf('/');
      const archive = source.slice(0, slash);
      if (slash > 0 && await CoreFile.instance.getPackageKind(archive) === 'archive') {
        await CoreFile.instance.unzipFile(archive, target, undefined, source.slice(slash + 1));
      } else {
        await CoreFile.instance.copyFile(source, target, true);
      }
    } catch (error) {
      await this.discardFolder(target);
      throw error;
    }
  }

  /** Puts `fresh` at `target`: what was there is moved aside first, and back when the move fails. */
  protected async swapFolder(fresh: string, target: string): Promise<void> {
    const aside = `${target}.old-${Date.now()}`;
    const hadOld = await CoreFile.instance.getDir(target).then(() => true, () => false);
    if (hadOld) {
      await CoreFile.instance.moveDir(target, aside, true);
    }
    try {
      await CoreFile.instance.moveDir(fresh, target, true);
    } catch (error) {
      if (hadOld) {
        await CoreFile.instance.moveDir(aside, target, true).catch(() => undefined);
      }
      await this.discardFolder(fresh);
      throw error;
    }
    if (hadOld) {
      await this.discardFolder(aside);
    }
  }
}
