/*
 * Plugs the folder provider into the resource download base class. The overrides supply the
 * folder's record and two ways to invalidate: one takes a module and its course, the other the
 * course alone.
 */
import { inject, Injectable } from '@angular/core';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import { CoreCourseResourcePrefetchHandlerBase } from '@/core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { AddonModFolderProvider } from '../services/folder';

/** Downloads a folder: its record and every file of every sub-folder. */
@Injectable({ providedIn: 'root' })
export class AddonModFolderPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModFolder';
  override modName = 'folder';
  override component = AddonModFolderProvider.COMPONENT;
  /**
   * Matches the exact name "configuration" and any name ending in "files": "contentfiles" passes,
   * "configurations" doesn't.
   */
  override updatesNames = /^configuration$|^.*files$/;

  protected readonly folderProvider = inject(AddonModFolderProvider);

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.folderProvider.invalidateContent(moduleId, courseId);
  }

  protected override async getInstance(
    module: CoreCourseModuleData,
    courseId: number,
    options: CoreCourseModuleInstanceReadOptions,
  ): Promise<CoreCourseModuleInstanceData | undefined> {
    // Where the call for the record isn't available the result is undefined, not an error, so a
    // caller must cope without a record.
    return this.folderProvider.isGetFolderWSAvailable() ? this.folderProvider.getFolder(courseId, module.id, options) : undefined;
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.folderProvider.invalidateFolderData(courseId);
  }
}
