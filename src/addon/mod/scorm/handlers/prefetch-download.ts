import type { TranslateService } from '@ngx-translate/core';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreError } from '@/platform/base/error';
import type { CoreFileProvider } from '@/services/file';
import type { CoreFilepoolProvider } from '@/services/filepool';
import type { CoreFilepoolProgress } from '@/services/plugin-file-delegate';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import type { CoreWSFileData } from '@/services/ws-file-data';
import type { AddonModScormProvider } from '../services/scorm';
import type { AddonModScormData } from '../services/scorm-types';
import type { AddonModScormDownloadProgress } from './prefetch';

/** What the download of a package uses of its handler. */
export interface AddonModScormPackageDownload {
  scorm: AddonModScormProvider;
  filepool: CoreFilepoolProvider;
  file: CoreFileProvider;
  translate: TranslateService;
  component: string;
  notify: (progress: AddonModScormDownloadProgress) => void;
  /** Where the package of a revision of a module is stored. */
  packageFolder: (moduleId: number, revision: number) => string;
  /** The folder of all the module's stored packages. */
  moduleFolder: (moduleId: number) => string;
  introFiles: (module: CoreCourseModuleData, scorm: AddonModScormData) => CoreWSFileData[];
  downloadFiles: (files: CoreWSFileData[], moduleId: number) => Promise<void>;
}

/**
 * Downloads a SCORM's package, keeps it as its archive under the revision's folder (nothing of
 * another revision stays behind), then the description's files and what the index and player read.
 */
export async function downloadScormPackage(
  download: AddonModScormPackageDownload, module: CoreCourseModuleData, courseId: number, siteId: string,
): Promise<void> {
  const { notify } = download;
  const options = { cmId: module.id, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };
  const scorm = await download.scorm.getScorm(courseId, module.id, options);
  if (!scorm.packageurl) {
    throw new CoreError(download.translate.instant('addon.mod_scorm.errorgetscorm'));
  }

  notify({ percentage: 0, message: 'addon.mod_scorm.downloadingpackage' });
  await download.filepool.downloadUrl(siteId, scorm.packageurl, false, download.component, module.id, Number(scorm.revision) || 0,
    (progress: CoreFilepoolProgress) => {
      if ('loaded' in progress) {
        notify({ percentage: progress.total ? Math.round(progress.loaded / progress.total * 100) : 101, message: 'addon.mod_scorm.downloadingpackage' });
      }
    });

  notify({ percentage: 101, message: 'addon.mod_scorm.unzippingpackage' });
  const zip = await download.filepool.getFilePathByUrl(siteId, scorm.packageurl);
  const location = download.packageFolder(module.id, Number(scorm.revision) || 0);
  // Nothing of another revision stays behind, and a refused archive leaves nothing.
  await download.file.removeDir(download.moduleFolder(module.id)).catch(() => undefined);
  await download.file.storePackageArchive(zip, location);

  await download.downloadFiles(download.introFiles(module, scorm), module.id);
  await cacheScormData(download.scorm, scorm, siteId);
}

/** What the index and the player read, kept for offline use: access, counts, items and the last and next attempts' data. */
async function cacheScormData(scormProvider: AddonModScormProvider, scorm: AddonModScormData, siteId: string): Promise<void> {
  const options = { cmId: scorm.coursemodule, readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId };
  const [count] = await Promise.all([
    scormProvider.getAttemptCountOnline(scorm.id, options),
    scormProvider.getAccessInformation(scorm.id, options),
    scormProvider.getScos(scorm.id, options),
  ]);
  const attempts = [count, count + 1].filter((attempt) => attempt > 0);
  await Promise.all(attempts.map((attempt) => scormProvider.getOnlineUserData(scorm.id, attempt, options)));
}
