import { TranslateService } from '@ngx-translate/core';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWSFileData } from '@/services/ws-file-data';
import { CoreCourseProvider } from '../services/course';
import { CoreCourseModuleData, CoreCourseModuleInstanceData } from '../services/course-types';
import { CoreCourseDownloadSize, CoreCourseModulePrefetchHandler } from '../services/module-prefetch-handler';

/** Downloads one module for a site: (module, course id, single flag, site id). */
export type CoreCourseModulePrefetchDownloadFunction = (
  module: CoreCourseModuleData,
  courseId: number,
  single: boolean,
  siteId: string,
) => Promise<unknown>;

/** Site file URLs in HTML: links and embedded media under the site's file path. */
const PLUGINFILE_URL = /(?:src|href)\s*=\s*["']([^"']*\/pluginfile\.php\/[^"']+)["']/gi;

/**
 * What the download handlers of activities and of resources share: the defaults of every member
 * a handler does not give. The module prefetch delegate keeps the status around a download.
 */
export abstract class CoreCourseModulePrefetchHandlerBase implements CoreCourseModulePrefetchHandler {
  name = 'CoreCourseModulePrefetchHandler';
  modName = 'default';
  component = 'core_module';
  updatesNames = /^.*files$/;
  skipListStatus = false;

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

    return uniqueFiles([...intro, ...(module.contents ?? []).filter((file) => !!file.fileurl)]);
  }

  async getIntroFiles(module: CoreCourseModuleData, _courseId: number, _ignoreCache?: boolean): Promise<CoreWSFileData[]> {
    return this.getIntroFilesFromInstance(module);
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
    const files = await this.getFiles(module, courseId, single);

    return {
      size: files.reduce((sum, file) => sum + (Number(file.filesize) || 0), 0),
      total: files.every((file) => typeof file.filesize === 'number' && file.filesize >= 0),
    };
  }

  async getDownloadedSize(module: CoreCourseModuleData, _courseId: number): Promise<number> {
    return this.filepoolProvider.getFilesSizeByComponent(this.sitesProvider.getCurrentSiteId(), this.component, module.id);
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

  async invalidateModule(module: CoreCourseModuleData, _courseId: number): Promise<void> {
    await this.courseProvider.invalidateModule(module.id, undefined, module.modname);
  }

  /** Fills the module's contents (from the site with `ignoreCache`). */
  async loadContents(module: CoreCourseModuleData, courseId: number, ignoreCache = false): Promise<void> {
    await this.courseProvider.loadModuleContents(module, courseId, undefined, false, ignoreCache, undefined, this.modName);
  }

  async removeFiles(module: CoreCourseModuleData, _courseId: number): Promise<void> {
    await this.filepoolProvider.removeFilesByComponent(this.sitesProvider.getCurrentSiteId(), this.component, module.id);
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

function uniqueFiles(files: CoreWSFileData[]): CoreWSFileData[] {
  const seen = new Set<string>();

  return files.filter((file) => {
    if (!file?.fileurl || seen.has(file.fileurl)) {
      return false;
    }
    seen.add(file.fileurl);

    return true;
  });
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

  return [...urls].map((fileurl) => ({ fileurl, timemodified: 0 }));
}
