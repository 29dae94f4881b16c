import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWSFileData } from '@/services/ws-file-data';
import { CoreCourseProvider } from '../services/course';
import { CoreCourseModuleData, CoreCourseModuleInstanceData } from '../services/course-types';
import { downloadSizeOfFiles, markEmbeddedFile } from '../services/download-size';
import { CoreCourseDownloadSize, CoreCourseModulePrefetchHandler } from '../services/module-prefetch-handler';

/** Downloads one module for a site: (module, course id, single flag, site id). */
export type CoreCourseModulePrefetchDownloadFunction = (
  module: CoreCourseModuleData,
  courseId: number,
  single: boolean,
  siteId: string,
) => Promise<unknown>;

/** How a module's own record is read: the reading strategy and the site (the current one when missing). */
export interface CoreCourseModuleInstanceReadOptions {
  readingStrategy?: CoreSitesReadingStrategy;
  siteId?: string;
}

/** Site file URLs in HTML: links and embedded media under the site's file path. */
const PLUGINFILE_URL = /(?:src|href)\s*=\s*["']([^"']*\/pluginfile\.php\/[^"']+)["']/gi;

/**
 * What the download handlers of activities and of resources share: the defaults of every member
 * a handler does not give. The module prefetch delegate keeps the status around a download.
 *
 * A type whose module has a record of its own on the site (its description, its options) gives
 * `getInstance` and `invalidateInstances`: the description's files then come from that record,
 * and invalidating the module also invalidates the course's records of the type. A handler that
 * needs more services than the nine below takes them with `inject`, so it keeps this constructor.
 */
@Injectable()
export abstract class CoreCourseModulePrefetchHandlerBase implements CoreCourseModulePrefetchHandler {
  name = 'CoreCourseModulePrefetchHandler';
  modName = 'default';
  component = 'core_module';
  updatesNames = /^.*files$/;
  skipListStatus = false;
  /** Whether listing the description's files fails when the module's record cannot be read. */
  protected strictIntroRead = false;

  constructor(
    protected translate: TranslateService,
    protected appProvider: CoreAppProvider,
    protected utils: CoreUtilsProvider,
    protected courseProvider: CoreCourseProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected sitesProvider: CoreSitesProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected filterHelper: CoreFilterHelperProvider,
    protected pluginFileDelegate: CorePluginFileDelegate,
  ) {}

  isEnabled(): boolean | Promise<boolean> {
    return true;
  }

  isDownloadable(_module: CoreCourseModuleData, _courseId: number): boolean | Promise<boolean> {
    return true;
  }

  /** The files a download stores: the description's and the module's contents. */
  async getFiles(module: CoreCourseModuleData, courseId: number, _single?: boolean): Promise<CoreWSFileData[]> {
    const intro = await this.getIntroFiles(module, courseId);

    return uniqueFiles([...intro, ...this.getContentFiles(module)]);
  }

  /** The description's files: from the module's own record when the type has one (from the site with `ignoreCache`). */
  async getIntroFiles(module: CoreCourseModuleData, courseId: number, ignoreCache = false): Promise<CoreWSFileData[]> {
    return this.readIntroFiles(module, courseId, { readingStrategy: ignoreCache ? CoreSitesReadingStrategy.OnlyNetwork : undefined });
  }

  /**
   * The files of the description in the activity's own record (its intro's files and the site
   * files its HTML links), or in the module's description when the record is missing.
   */
  getIntroFilesFromInstance(module: CoreCourseModuleData, instance?: Partial<CoreCourseModuleInstanceData>): CoreWSFileData[] {
    if (instance) {
      return uniqueFiles([...(instance.introfiles ?? []), ...filesInHtml(instance.intro)]);
    }

    return filesInHtml(module.description);
  }

  async getDownloadSize(module: CoreCourseModuleData, courseId: number, single?: boolean): Promise<CoreCourseDownloadSize> {
    return downloadSizeOfFiles(await this.getFiles(module, courseId, single));
  }

  abstract prefetch(module: CoreCourseModuleData, courseId: number, single?: boolean, dirPath?: string): Promise<void>;

  /** Runs the download function for the current site and completes when it has. */
  async prefetchPackage(
    module: CoreCourseModuleData,
    courseId: number,
    single: boolean,
    downloadFn: CoreCourseModulePrefetchDownloadFunction,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite();
    await downloadFn(module, courseId, single, site.getId());
  }

  /** The module's stored files become outdated. */
  async invalidateContent(moduleId: number, _courseId: number): Promise<void> {
    await this.filepoolProvider.invalidateFilesByComponent(this.sitesProvider.getCurrentSiteId(), this.component, moduleId);
  }

  /** The module's cached record in the course service, and the course's records of the type when it has them. */
  async invalidateModule(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.utils.allPromises([
      this.courseProvider.invalidateModule(module.id, undefined, module.modname),
      ...(this.invalidateInstances ? [this.invalidateInstances(courseId)] : []),
    ]);
  }

  /** Fills the module's contents (from the site with `ignoreCache`). */
  async loadContents(module: CoreCourseModuleData, courseId: number, ignoreCache = false): Promise<void> {
    await this.courseProvider.loadModuleContents(module, courseId, undefined, false, ignoreCache, undefined, this.modName);
  }

  async removeFiles(module: CoreCourseModuleData, _courseId: number): Promise<void> {
    await this.filepoolProvider.removeFilesByComponent(this.sitesProvider.getCurrentSiteId(), this.component, module.id);
  }

  /**
   * The module's own record, for types that have one; undefined when the site offers no way to
   * read it. Types without a record leave it out.
   */
  protected getInstance?(
    module: CoreCourseModuleData,
    courseId: number,
    options: CoreCourseModuleInstanceReadOptions,
  ): Promise<Partial<CoreCourseModuleInstanceData> | undefined>;

  /** Marks the cached records of the course's activities of the type as outdated (types with a record). */
  protected invalidateInstances?(courseId: number): Promise<void>;

  /** The files of the module's contents that a download stores. */
  protected getContentFiles(module: CoreCourseModuleData): CoreWSFileData[] {
    return (module.contents ?? []).filter((file) => !!file.fileurl);
  }

  /**
   * The description's files, from the module's own record read with the options; from the
   * module's description when the type has no record. Listing tolerates a record that cannot be
   * read (the module's description stands in) unless `strictIntroRead` is set; a download passes
   * `strict`, so it fails instead of storing the module without its record.
   */
  protected async readIntroFiles(
    module: CoreCourseModuleData,
    courseId: number,
    options: CoreCourseModuleInstanceReadOptions,
    strict = this.strictIntroRead,
  ): Promise<CoreWSFileData[]> {
    if (!this.getInstance) {
      return this.getIntroFilesFromInstance(module, undefined);
    }
    const read = this.getInstance(module, courseId, options);
    const instance = strict ? await read : await read.catch(() => undefined);

    return this.getIntroFilesFromInstance(module, instance);
  }

  /**
   * Downloads the files into the site's pool under the component and the module's id, and
   * completes once every one is stored; fails with the first failure after all were tried, so a
   * module is never reported downloaded with a file missing.
   */
  protected async downloadFiles(siteId: string, files: CoreWSFileData[], componentId: number): Promise<void> {
    const results = await Promise.allSettled(uniqueFiles(files).map((file) => this.filepoolProvider.addToQueueByUrl(
      siteId,
      file.fileurl,
      this.component,
      componentId,
      Number(file.timemodified) || 0,
    )));
    const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) {
      throw failed.reason;
    }
  }
}

/** Each URL once, in order; where a URL comes twice, the entry with a size stands for it. */
function uniqueFiles(files: CoreWSFileData[]): CoreWSFileData[] {
  const byUrl = new Map<string, CoreWSFileData>();
  for (const file of files) {
    if (!file?.fileurl) {
      continue;
    }
    const seen = byUrl.get(file.fileurl);
    if (!seen || (typeof seen.filesize !== 'number' && typeof file.filesize === 'number')) {
      // A map keeps the place of a key that is set again.
      byUrl.set(file.fileurl, file);
    }
  }

  return [...byUrl.values()];
}

/** The site files that HTML links or embeds. */
function filesInHtml(html?: string): CoreWSFileData[] {
  if (!html) {
    return [];
  }
  const urls = new Set<string>();
  for (const match of html.matchAll(PLUGINFILE_URL)) {
    urls.add(match[1].replace(/&amp;/g, '&'));
  }

  return [...urls].map((fileurl) => {
    const file: CoreWSFileData = { fileurl, timemodified: 0 };

    return markEmbeddedFile(file);
  });
}
