import { inject, Injectable } from '@angular/core';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import { CoreCourseResourcePrefetchHandlerBase } from '@/core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { AddonModImscpProvider } from '../services/imscp';

/** Downloads a content package: its record (for the description) and the package, laid out in its folder. */
@Injectable({ providedIn: 'root' })
export class AddonModImscpPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModImscp';
  override modName = 'imscp';
  override component = AddonModImscpProvider.COMPONENT;

  protected readonly imscpProvider = inject(AddonModImscpProvider);

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.imscpProvider.invalidateContent(moduleId, courseId);
  }

  override async removeFiles(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await super.removeFiles(module, courseId);
    await this.imscpProvider.removePackageFolder(module.id);
  }

  protected override getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<CoreCourseModuleInstanceData> {
    return this.imscpProvider.getImscp(courseId, module.id, options);
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.imscpProvider.invalidateImscpData(courseId);
  }

  protected override async downloadResource(module: CoreCourseModuleData, courseId: number, single: boolean, siteId: string): Promise<void> {
    await super.downloadResource(module, courseId, single, siteId);
    // The files are stored by now: laying the package out only links them to the module again.
    await this.imscpProvider.storePackage(module, siteId, (file) => this.downloadFiles(siteId, [file], module.id));
  }
}
