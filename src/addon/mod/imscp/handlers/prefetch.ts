import { inject, Injectable, Injector } from '@angular/core';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import { CoreCourseResourcePrefetchHandlerBase } from '@/core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { ADDON_MOD_IMSCP_COMPONENT } from '../services/imscp-constants';
import type { AddonModImscpProvider } from '../services/imscp';

/** Downloads a content package: its record (for the description) and the package, laid out in its folder. */
@Injectable({ providedIn: 'root' })
export class AddonModImscpPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModImscp';
  override modName = 'imscp';
  // A literal typed as the shared constant: a field initializer would read an import once, at load.
  override component: typeof ADDON_MOD_IMSCP_COMPONENT = 'mod_imscp';

  protected readonly injector = inject(Injector);

  /** The package service, loaded with the first download or check: this handler is built at start-up. */
  protected async imscp(): Promise<AddonModImscpProvider> {
    const { AddonModImscpProvider } = await import('../services/imscp');

    return this.injector.get(AddonModImscpProvider);
  }

  override async invalidateContent(moduleId: number, courseId: number): Promise<void> {
    await (await this.imscp()).invalidateContent(moduleId, courseId);
  }

  override async removeFiles(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await super.removeFiles(module, courseId);
    await (await this.imscp()).removePackageFolder(module.id);
  }

  protected override async getInstance(module: CoreCourseModuleData, courseId: number, options: CoreCourseModuleInstanceReadOptions): Promise<CoreCourseModuleInstanceData> {
    return (await this.imscp()).getImscp(courseId, module.id, options);
  }

  protected override async invalidateInstances(courseId: number): Promise<void> {
    await (await this.imscp()).invalidateImscpData(courseId);
  }

  protected override async downloadResource(module: CoreCourseModuleData, courseId: number, single: boolean, siteId: string): Promise<void> {
    await super.downloadResource(module, courseId, single, siteId);
    // The files are stored by now: laying the package out only links them to the module again.
    await (await this.imscp()).storePackage(module, siteId, (file) => this.downloadFiles(siteId, [file], module.id));
  }
}
