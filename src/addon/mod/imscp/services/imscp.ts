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
import { AddonModImscpTocItem, imscpFilePath, imscpItemPath, parseImscpStructure } from './imscp-toc';

const ROOT_CACHE_KEY = 'AddonModImscp:';
/**
 * How a package folder is laid out, written beside it once it is complete. Folders laid out
 * before packages kept their scripts (they were taken out then) have no mark and are laid out
 * again, once, from the stored files.
 */
const PACKAGE_LAYOUT = '2';

/** A package's own record, as `mod_imscp_get_imscps_by_courses` lists it. */
export interface AddonModImscpImscp extends CoreCourseModuleInstanceData {
  revision?: number;
  keepold?: number;
}

/** How a record is read. */
export type AddonModImscpReadOptions = CoreCourseActivityRecordsReadOptions;

/**
 * The IMS content package activity. A package is shown from a folder of its own in the site's
 * files, where its pages keep their relative paths (their images, styles and links to each other
 * work there): its files are downloaded through the file pool and then copied, or unzipped when
 * the site sends the package as one archive, into that folder.
 */
@Injectable({ providedIn: 'root' })
export class AddonModImscpProvider {
  static readonly COMPONENT = 'mod_imscp';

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
    const location = `${folder}/${path.names.join('/')}`;
    const entry = await this.fileProvider.getFile(location).catch(() => {
      throw new CoreError(this.translate.instant('addon.mod_imscp.erroritemmissing'));
    });

    return `${entry.toURL()}${path.suffix}`;
  }

  /** Stores the package when it is not stored, or outdated and the site can be reached. */
  async ensurePackage(module: CoreCourseModuleData, siteId: string): Promise<void> {
    const files = this.getPackageFiles(module.contents);
    const states = await Promise.all(files.map((file) => this.filepoolProvider.getFileStateByUrl(siteId, file.fileurl, Number(file.timemodified) || 0)));
    const folderExists = await this.fileProvider.getDir(this.getPackageFolder(siteId, module.id)).then(() => true, () => false);
    const laidOut = await this.fileProvider.readFile(this.getLayoutMark(siteId, module.id)).then((mark) => mark === PACKAGE_LAYOUT, () => false);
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
   * out in its folder: an archive is unzipped there (entries that would leave it are refused
   * before anything is written), other files are copied to their path. A file whose path would
   * leave the folder is refused and not stored.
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
    await this.fileProvider.removeDir(this.getPackageFolder(id, moduleId)).catch(() => undefined);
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

    // A fresh folder: nothing of an older version stays behind.
    const mark = this.getLayoutMark(siteId, module.id);
    await this.fileProvider.removeFile(mark).catch(() => undefined);
    await this.fileProvider.removeDir(folder).catch(() => undefined);
    await this.fileProvider.createDir(folder);
    for (const entry of placed) {
      const stored = await this.filepoolProvider.getFilePathByUrl(siteId, entry.file.fileurl);
      if (isArchive(entry.file)) {
        await this.fileProvider.unzipFile(stored, folder);
      } else if (entry.names) {
        await this.fileProvider.copyFile(stored, `${folder}/${entry.names.join('/')}`, true);
      }
    }
    await this.fileProvider.writeFile(mark, PACKAGE_LAYOUT);
  }
}

/** The site may send the whole package as one archive. */
function isArchive(file: CoreCourseModuleContentData): boolean {
  return file.mimetype === 'application/zip' || /\.zip$/i.test(file.filename ?? '');
}
