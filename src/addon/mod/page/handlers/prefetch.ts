import { inject, Injectable } from '@angular/core';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import { CoreCourseResourcePrefetchHandlerBase } from '@/core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { AddonModPageProvider } from '../services/page';
import { AddonModPageHelperProvider } from '../services/page-helper';

/** Downloads a page: its record (for the description and display options) and every file of its contents. */
@Injectable({ providedIn: 'root' })
export class AddonModPagePrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModPage';
  override modName = 'page';
  override component = AddonModPageProvider.COMPONENT;
  override updatesNames = /^configuration$|^.*files$/;

  protected readonly pageProvider = inject(AddonModPageProvider);
  protected readonly pageHelper = inject(AddonModPageHelperProvider);

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.pageProvider.invalidateContent(moduleId, courseId);
  }

  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<CoreCourseModuleInstanceData> {
    return this.pageProvider.getPageData(courseId, module.id, options);
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.pageProvider.invalidatePageData(courseId);
  }
}
