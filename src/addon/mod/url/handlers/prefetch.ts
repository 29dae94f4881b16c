import { inject, Injectable } from '@angular/core';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import { CoreCourseResourcePrefetchHandlerBase } from '@/core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModUrlProvider } from '../services/url';

/**
 * Downloads a URL activity: its record, so that its screen opens offline, and its description's
 * files. The address itself is not the site's and is never stored.
 */
@Injectable({ providedIn: 'root' })
export class AddonModUrlPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModUrl';
  override modName = 'url';
  override component = AddonModUrlProvider.COMPONENT;
  override updatesNames = /^configuration$|^.*files$/;

  protected readonly urlProvider = inject(AddonModUrlProvider);

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.urlProvider.invalidateContent(moduleId, courseId);
  }

  /** The contents hold the address, which is no file of the site. */
  protected override getContentFiles(_module: CoreCourseModuleData): CoreWSFileData[] {
    return [];
  }

  protected override async getInstance(
    module: CoreCourseModuleData,
    courseId: number,
    options: CoreCourseModuleInstanceReadOptions,
  ): Promise<CoreCourseModuleInstanceData | undefined> {
    return this.urlProvider.isGetUrlWSAvailable() ? this.urlProvider.getUrl(courseId, module.id, options) : undefined;
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.urlProvider.invalidateUrlData(courseId);
  }
}
