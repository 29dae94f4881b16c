import { CoreWSFileData } from '@/services/ws-file-data';
import { CoreCourseModuleData } from '../services/course-types';
import { CoreCourseModulePrefetchHandlerBase } from './module-prefetch-handler-base';

/**
 * The base of the download handlers of activities, whose data comes from web services and is
 * stored per activity. A subclass implements `prefetch` as `prefetchPackage` with its own download
 * function (read the activity for the site, then its other answers and its files); by default a
 * download stores the description's files.
 */
export class CoreCourseActivityPrefetchHandlerBase extends CoreCourseModulePrefetchHandlerBase {
  override updatesNames = /^configuration$|^.*files$/;

  prefetch(module: CoreCourseModuleData, courseId: number, single = false, _dirPath?: string): Promise<void> {
    return this.prefetchPackage(module, courseId, single, async (target, course, _isSingle, siteId) => {
      await this.downloadFiles(siteId, await this.getIntroFiles(target, course, true), target.id);
    });
  }

  /** An activity's files are those of its description; its contents are web-service data. */
  override async getFiles(module: CoreCourseModuleData, courseId: number, _single?: boolean): Promise<CoreWSFileData[]> {
    return this.getIntroFiles(module, courseId);
  }
}
