import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreCourseModuleData } from '../services/course-types';
import { CoreCourseModulePrefetchHandlerBase } from './module-prefetch-handler-base';

/**
 * The base of the download handlers of resources, whose content is files: a download reads the
 * module's contents (and its own record, when the type has one) from the site and stores every
 * file of the description and the contents.
 */
export class CoreCourseResourcePrefetchHandlerBase extends CoreCourseModulePrefetchHandlerBase {
  prefetch(module: CoreCourseModuleData, courseId: number, single = false, _dirPath?: string): Promise<void> {
    return this.prefetchPackage(module, courseId, single, (target, course, isSingle, siteId) => this.downloadResource(target, course, isSingle, siteId));
  }

  protected async downloadResource(module: CoreCourseModuleData, courseId: number, _single: boolean, siteId: string): Promise<void> {
    await this.loadContents(module, courseId, true);
    // A record that cannot be read fails the download: the module would be stored without it.
    const intro = await this.readIntroFiles(module, courseId, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId }, true);
    await this.downloadFiles(siteId, [...intro, ...this.getContentFiles(module)], module.id);
  }
}
