import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivityRecords, CoreCourseActivityRecordsReadOptions } from '@/core/course/classes/activity-records';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleContentData, CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import type { ADDON_MOD_IMSCP_COMPONENT } from './imscp-constants';
import { AddonModImscpTocItem, imscpFilePath, imscpItemPath, parseImscpStructure } from './imscp-toc';

const ROOT_CACHE_KEY = 'AddonModImscp:';
/**
 * How a package is laid out, written beside it once it is complete: "2" a folder of its files,
 * "3" the package's archive kept whole, its entries read from it when asked for. Folders laid
 * out before packages kept their scripts (they were taken out then) have no mark and are laid
 * out again, once, from the stored files; folders marked "2" keep working as they are.
 */
const PACKAGE_LAYOUT_FOLDER = '2';
const PACKAGE_LAYOUT_ARCHIVE = '3';

/** A package's own record, as `mod_imscp_get_imscps_by_courses` lists it. */
export interface AddonModImscpImscp extends CoreCourseModuleInstanceData {
  revision?: number;
  keepold?: number;
}

/** How a record is read. */
export type AddonModImscpReadOptions = CoreCourseActivityRecordsReadOptions;

/**
 * The IMS content package activity. A package is shown from a place of its own in the site's
 * files, below which its pages keep their relative paths (their images, styles and links to each
 * other work there): when the site sends the package as one archive, the archive is kept there
 * whole and its entries are served from it; otherwise its files are downloaded through the file
 * pool and copied into a folder there.
 */
@Injectable({ providedIn: 'root' })
export class AddonModImscpProvider {
  // A literal typed as the shared constant: a static initializer would copy an import once, at load.
  static readonly COMPONENT: typeof ADDON_MOD_IMSCP_COMPONENT = 'mod_imscp';

  protected logger: CoreNamedLogger;
  protected records: CoreCourseActivityRecords<AddonModImscpImscp>;
  /** Per site and module, the package being stored, so two screens do not store it at once. */
  protected storing = new Map<string, Promise<void>>();

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected appProvider: CoreAppProvider,
    protected courseProvider: CoreCourseProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected fileProvider: CoreFileProvider,
    protected sitesProvider: CoreSitesProvider,
    protected utils: CoreUtilsProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModImscpProvider');
    this.records = new CoreCourseActivityRecords({
      wsFunction: 'mod_imscp_get_imscps_by_courses',
      listField: 'imscps',
      component: AddonModImscpProvider.COMPONENT,
      cacheKeyPrefix: `${ROOT_CACHE_KEY}imscp:`,
    }, { sitesProvider, courseProvider, filepoolProvider, translate });
  }

  isPluginEnabled(): boolean {
    return true;
  }

  getImscp(courseId: number, cmId: number, options: AddonModImscpReadOptions = {}): Promise<AddonModImscpImscp> {
    return this.records.get(courseId, cmId, options);
  }

  /** The items list, from the "structure" entry of the module's contents. */
  getItems(contents: CoreCourseModuleContentData[] | undefined): AddonModImscpTocItem[] {
    const structure = (contents ?? []).find((entry) => entry.type === 'content' && entry.filename === 'structure');
    const content = (structure as { content?: unknown } | undefined)?.content;

    return parseImscpStructure(typeof content === 'string' ? content : undefined);
  }

  /** The package's files (not the structure entry). */
  getPackageFiles(contents: CoreCourseModuleContentData[] | undefined): CoreCourseModuleContentData[] {
    return (contents ?? []).filter((entry) => entry.type !== 'content' && entry.type !== 'url' && !!entry.fileurl);
  }

  /** The folder, relative to the app's files, that holds the module's package. */
  getPackageFolder(siteId: string, moduleId: number): string {
    return `${this.fileProvider.getSiteFolder(siteId)}/${AddonModImscpProvider.COMPONENT}/${Math.trunc(moduleId)}`;
  }

  /** The file beside the package folder that says how the folder was laid out. */
  protected getLayoutMark(siteId: string, moduleId: number): string {
    return `${this.getPackageFolder(siteId, moduleId)}.layout`;
  }

  /**
   * The URL at which the frame shows an item: its page in the package folder, stored first when
   * it is missing or outdated (online). Offline without a stored package it fails saying that the
   * network is needed; an address that would leave the package is refused.
   */
  async getItemSrc(module: CoreCourseModuleData, href: string, siteId?: string): Promise<string> {
    const path = imscpItemPath(href);
    if (!path) {
      throw new CoreError(this.translate.instant('addon.mod_imscp.errorunsafeitem'));
    }
    const site = await this.sitesProvider.getSite(siteId);
    await this.ensurePackage(module, site.getId());
    const folder = this.getPackageFolder(site.getId(), module.id);
    const url = await this.fileProvider.getPackageFileUrl(folder, path.names.join('/')).catch(() => {
      throw new CoreError(this.translate.instant('addon.mod_imscp.erroritemmissing'));
    });

    return `${url}${path.suffix}`;
  }

  /** Stores the package when it is not stored, or outdated and the site can be reached. */
  async ensurePackage(module: CoreCourseModuleData, siteId: string): Promise<void> {
    const files = this.getPackageFiles(module.contents);
    const states = await Promise.all(files.map((file) => this.filepoolProvider.getFileStateByUrl(siteId, file.fileurl, Number(file.timemodified) || 0)));
    const folderExists = !!(await this.fileProvider.getPackageKind(this.getPackageFolder(siteId, module.id)));
    const laidOut = await this.fileProvider.readFile(this.getLayoutMark(siteId, module.id)).then(
      (mark) => mark === PACKAGE_LAYOUT_FOLDER || mark === PACKAGE_LAYOUT_ARCHIVE,
      () => false,
    );
    const filesStored = states.every((state) => state === CoreAppConstants.DOWNLOADED);
    if (folderExists && laidOut && filesStored) {
      return;
    }

    // A site that forbids file downloads forbids keeping the package for offline use, not viewing
    // it: online, the package is laid out to be shown all the same (its download entry is not offered).
    // Offline, a package whose files are all stored is laid out from them again.
    if (!this.appProvider.isOnline() && !filesStored) {
      if (folderExists) {
        // An older copy still reads.
        return;
      }
      throw new CoreError(this.translate.instant('addon.mod_imscp.packageneedsnetwork'));
    }

    try {
      await this.storePackage(module, siteId, (file) => this.filepoolProvider.downloadUrl(
        siteId, file.fileurl, false, AddonModImscpProvider.COMPONENT, module.id, Number(file.timemodified) || 0,
      ));
    } catch (error) {
      if (!folderExists) {
        throw error;
      }
      this.logger.warn('The package could not be refreshed; its stored copy is shown.', error);
    }
  }

  /**
   * Downloads every file of the package with `download` (into the file pool) and lays the package
   * out: a package sent as one archive is kept as that archive (refused whole when an entry would
   * leave it), the files of any other are copied to their path in its folder (an archive among
   * them unzipped there). A file whose path would leave the folder is refused and not stored.
   */
  storePackage(module: CoreCourseModuleData, siteId: string, download: (file: CoreCourseModuleContentData) => Promise<unknown>): Promise<void> {
    const key = `${siteId}:${module.id}`;
    const running = this.storing.get(key);
    if (running) {
      return running;
    }
    const work = this.layOutPackage(module, siteId, download).finally(() => this.storing.delete(key));
    this.storing.set(key, work);

    return work;
  }

  /** Removes the package folder (its downloaded files stay the file pool's to remove). */
  async removePackageFolder(moduleId: number, siteId?: string): Promise<void> {
    const id = siteId || this.sitesProvider.getCurrentSiteId();
    await this.fileProvider.removeFile(this.getLayoutMark(id, moduleId)).catch(() => undefined);
    await this.fileProvider.removePackage(this.getPackageFolder(id, moduleId)).catch(() => undefined);
  }

  invalidateImscpData(courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidate(courseId, siteId);
  }

  /** The package's records and its stored files become outdated. */
  invalidateContent(moduleId: number, courseId: number, siteId?: string): Promise<void> {
    return this.records.invalidateContent(moduleId, courseId, siteId);
  }

  async logView(imscpId: number, siteId?: string): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('mod_imscp_view_imscp', { imscpid: imscpId });
  }

  protected async layOutPackage(
    module: CoreCourseModuleData,
    siteId: string,
    download: (file: CoreCourseModuleContentData) => Promise<unknown>,
  ): Promise<void> {
    const files = this.getPackageFiles(module.contents);
    if (!files.length) {
      throw new CoreError(this.translate.instant('addon.mod_imscp.errorgetimscp'));
    }
    const folder = this.getPackageFolder(siteId, module.id);
    const placed: { file: CoreCourseModuleContentData; names?: string[] }[] = files.map((file) => ({
      file,
      names: isArchive(file) ? undefined : imscpFilePath(file.filepath, file.filename),
    }));
    const unsafe = placed.filter((entry) => !isArchive(entry.file) && !entry.names);
    if (unsafe.length) {
      this.logger.warn(`${unsafe.length} file(s) of package ${module.id} have paths outside the package; they are not stored.`);
    }

    await Promise.all(placed.filter((entry) => isArchive(entry.file) || entry.names).map((entry) => download(entry.file)));

    // Nothing of an older version stays behind.
    const mark = this.getLayoutMark(siteId, module.id);
    await this.fileProvider.removeFile(mark).catch(() => undefined);
    await this.fileProvider.removePackage(folder).catch(() => undefined);
    if (placed.length === 1 && isArchive(placed[0].file)) {
      const stored = await this.filepoolProvider.getFilePathByUrl(siteId, placed[0].file.fileurl);
      await this.fileProvider.storePackageArchive(stored, folder);
      await this.fileProvider.writeFile(mark, PACKAGE_LAYOUT_ARCHIVE);

      return;
    }
    await this.fileProvider.createDir(folder);
    for (const entry of placed) {
      const stored = await this.filepoolProvider.getFilePathByUrl(siteId, entry.file.fileurl);
      if (isArchive(entry.file)) {
        await this.fileProvider.unzipFile(stored, folder);
      } else if (entry.names) {
        await this.fileProvider.copyFile(stored, `${folder}/${entry.names.join('/')}`, true);
      }
    }
    await this.fileProvider.writeFile(mark, PACKAGE_LAYOUT_FOLDER);
  }
}

/** The site may send the whole package as one archive. */
function isArchive(file: CoreCourseModuleContentData): boolean {
  return file.mimetype === 'application/zip' || /\.zip$/i.test(file.filename ?? '');
}
