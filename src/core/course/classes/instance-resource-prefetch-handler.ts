import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreWSFileData } from '@/services/ws-file-data';
import { CoreCourseModuleData, CoreCourseModuleInstanceData } from '../services/course-types';
import { CoreCourseResourcePrefetchHandlerBase } from './resource-prefetch-handler';

/**
 * The base of the download handlers of resources that have a record of their own beside the
 * module (a book, a content package): the description's files come from that record, read
 * from the site when the cache is to be ignored, or from the module when the record cannot be
 * read; invalidating the module also invalidates the course's records of the type.
 */
export abstract class CoreCourseInstanceResourcePrefetchHandlerBase extends CoreCourseResourcePrefetchHandlerBase {
  override async getIntroFiles(module: CoreCourseModuleData, courseId: number, ignoreCache = false): Promise<CoreWSFileData[]> {
    const instance = await this.getInstance(module, courseId, ignoreCache ? CoreSitesReadingStrategy.OnlyNetwork : undefined)
      .catch(() => undefined);

    return this.getIntroFilesFromInstance(module, instance);
  }

  override async invalidateModule(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.utils.allPromises([
      this.invalidateInstances(courseId),
      this.courseProvider.invalidateModule(module.id),
    ]);
  }

  /** The module's own record; undefined when the site offers no way to read it. */
  protected abstract getInstance(
    module: CoreCourseModuleData,
    courseId: number,
    readingStrategy?: CoreSitesReadingStrategy,
  ): Promise<Partial<CoreCourseModuleInstanceData> | undefined>;

  /** Marks the cached records of the course's activities of the type as outdated. */
  protected abstract invalidateInstances(courseId: number): Promise<void>;
}
