import { inject, Injectable, Injector } from '@angular/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreFileProvider, CoreStoredPackage } from '@/services/file';
import { CoreWSFileData } from '@/services/ws-file-data';
import { ADDON_MOD_SCORM_COMPONENT } from '../classes/scorm-constants';
import type { AddonModScormProvider } from '../services/scorm';
import type { AddonModScormData } from '../services/scorm-types';

/** The progress of a package download as the index shows it. */
export interface AddonModScormDownloadProgress {
  /** 0 to 100; above 100 when the total is not known. */
  percentage: number;
  /** Language key of the step under way. */
  message: string;
}

export type AddonModScormDownloadListener = (progress: AddonModScormDownloadProgress) => void;

/**
 * Downloads a SCORM: its record, access information, attempt counts, items and the last and next
 * attempts' data, and the package, kept as its archive under a fresh name per revision so that a
 * player never mixes files of two versions. Packages unzipped into a folder by earlier versions
 * still play from their folder.
 */
@Injectable({ providedIn: 'root' })
export class AddonModScormPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModScorm';
  override modName = 'scorm';
  // A literal typed as the shared constant: a field initializer would read the import once, at load.
  override component: typeof ADDON_MOD_SCORM_COMPONENT = 'mod_scorm';
  override updatesNames = /^configuration$|^.*files$|^tracks$/;

  protected readonly injector = inject(Injector);
  protected readonly fileProvider = inject(CoreFileProvider);
  protected readonly moduleDelegate = inject(CoreCourseModulePrefetchDelegate);
  protected readonly listeners = new Map<number, AddonModScormDownloadListener>();

  /** The SCORM service, loaded with the first download or check: this handler is built at start-up. */
  protected async scorm(): Promise<AddonModScormProvider> {
    const { AddonModScormProvider } = await import('../services/scorm');

    return this.injector.get(AddonModScormProvider);
  }

  /** Downloads the module through the download delegate (which keeps its status), telling the listener how far it is. */
  async download(module: CoreCourseModuleData, courseId: number, onProgress?: AddonModScormDownloadListener): Promise<void> {
    if (onProgress) {
      this.listeners.set(module.id, onProgress);
    }
    try {
      await this.moduleDelegate.prefetchModule(module, courseId, true);
    } finally {
      if (this.listeners.get(module.id) === onProgress) {
        this.listeners.delete(module.id);
      }
    }
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, (target, course, _single, siteId) => this.downloadScorm(target, course, siteId));
  }

  /** The package and the description's files. */
  override async getFiles(module: CoreCourseModuleData, courseId: number): Promise<CoreWSFileData[]> {
    const scorm = await (await this.scorm()).getScorm(courseId, module.id).catch(() => undefined);
    const intro = this.getIntroFilesFromInstance(module, scorm);

    return scorm?.packageurl ? [...intro, packageFile(scorm)] : intro;
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    await (await this.scorm()).invalidateContent(moduleId, courseId);
  }

  override async removeFiles(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await super.removeFiles(module, courseId);
    await this.fileProvider.removeDir(this.getModuleFolder(this.sitesProvider.getCurrentSiteId(), module.id)).catch(() => undefined);
  }

  /** Where the package of a revision is stored (its archive, or the folder it was once unzipped into). */
  getPackageFolder(siteId: string, moduleId: number, revision: number): string {
    return `${this.getModuleFolder(siteId, moduleId)}/${Math.trunc(Number(revision) || 0)}`;
  }

  /** Where the package stored for the module is (of whichever revision it is), or nothing. */
  async getStoredPackageFolder(siteId: string, moduleId: number): Promise<string | undefined> {
    const entries = await this.fileProvider.getDirectoryContents(this.getModuleFolder(siteId, moduleId)).catch(() => []);
    const revisions = entries.filter((entry) => /^\d+$/.test(entry.name)).map((entry) => Number(entry.name));

    return revisions.length ? this.getPackageFolder(siteId, moduleId, Math.max(...revisions)) : undefined;
  }

  /** The stored package as the content origin takes it: its archive, or the files of its folder. */
  readStoredPackage(location: string): Promise<CoreStoredPackage> {
    return this.fileProvider.readStoredPackage(location);
  }

  protected getModuleFolder(siteId: string, moduleId: number): string {
    return `${this.fileProvider.getSiteFolder(siteId)}/${ADDON_MOD_SCORM_COMPONENT}/${Math.trunc(moduleId)}`;
  }

  protected override async getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<AddonModScormData> {
    return (await this.scorm()).getScorm(courseId, module.id, options);
  }

  protected override async invalidateInstances(courseId: number): Promise<void> {
    await (await this.scorm()).invalidateScormData(courseId);
  }

  protected async downloadScorm(module: CoreCourseModuleData, courseId: number, siteId: string): Promise<void> {
    // The download's steps load with the first download: this handler is built at start-up.
    const { downloadScormPackage } = await import('./prefetch-download');

    await downloadScormPackage({
      scorm: await this.scorm(),
      filepool: this.filepoolProvider,
      file: this.fileProvider,
      translate: this.translate,
      component: this.component,
      notify: (progress) => this.listeners.get(module.id)?.(progress),
      packageFolder: (id, revision) => this.getPackageFolder(siteId, id, revision),
      moduleFolder: (id) => this.getModuleFolder(siteId, id),
      introFiles: (target, scorm) => this.getIntroFilesFromInstance(target, scorm),
      downloadFiles: (files, id) => this.downloadFiles(siteId, files, id),
    }, module, courseId, siteId);
  }
}

function packageFile(scorm: AddonModScormData): CoreWSFileData {
  const file = { fileurl: scorm.packageurl ?? '', timemodified: Number(scorm.revision) || 0, filename: `${scorm.name}.zip` } as CoreWSFileData;
  // With the package's size the download's size is known, and nobody is asked about an unknown one.
  const size = Number(scorm.packagesize);
  if (size > 0) {
    file.filesize = size;
  }

  return file;
}
