import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreWSFileData } from '@/services/ws-file-data';
import { CoreCourseModuleData } from '../services/course-types';
import { CoreCourseModulePrefetchHandlerBase } from './module-prefetch-handler-base';

/**
 * The base of the download handlers of activities, whose data comes from web services and is
 * stored per activity. A subclass implements `prefetch` as `prefetchPackage` with its own download
 * function (read the activity for the site, then its other answers and its files); by default a
 * download reads the activity's record from the site and stores its description's files.
 */
export class CoreCourseActivityPrefetchHandlerBase extends CoreCourseModulePrefetchHandlerBase {
  override updatesNames = /^configuration$|^.*files$/;

  prefetch(module: CoreCourseModuleData, courseId: number, single = false, _dirPath?: string): Promise<void> {
    return this.prefetchPackage(module, courseId, single, async (target, course, _isSingle, siteId) => {
      // A record that cannot be read fails the download: nothing would open offline.
      const instance = await this.getInstance?.(target, course, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId });
      await this.downloadFiles(siteId, this.getIntroFilesFromInstance(target, instance), target.id);
    });
  }

  /** An activity's contents are web-service data, not files. */
  protected override getContentFiles(_module: CoreCourseModuleData): CoreWSFileData[] {
    return [];
  }
}
