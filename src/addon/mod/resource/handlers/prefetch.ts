/*
 * Extends the general resource download with the folder copy that a framed web page needs.
 * downloadResource lets the base class do its download first, then reads the record for its
 * display setting and has the helper copy the files when the resource is framed. removeFiles also
 * drops that copy, and the invalidate methods pass on to the resource provider, which supplies the
 * record too.
 */
import { inject, Injectable } from '@angular/core';
import { CoreCourseModuleInstanceReadOptions } from '@/core/course/classes/module-prefetch-handler-base';
import { CoreCourseResourcePrefetchHandlerBase } from '@/core/course/classes/resource-prefetch-handler';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { AddonModResourceProvider } from '../services/resource';
import { AddonModResourceHelperProvider } from '../services/resource-helper';

/**
 * Downloads a file resource: its record and every file. A web page is also laid out in a folder
 * of its own with the site's paths, from which its frame loads it.
 */
@Injectable({ providedIn: 'root' })
export class AddonModResourcePrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModResource';
  override modName = 'resource';
  override component = AddonModResourceProvider.COMPONENT;
  /**
   * Matches the name configuration exactly and any name that ends in files, such as contentfiles.
   */
  override updatesNames = /^configuration$|^.*files$/;

  protected readonly resourceProvider = inject(AddonModResourceProvider);
  protected readonly resourceHelper = inject(AddonModResourceHelperProvider);

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.resourceProvider.invalidateContent(moduleId, courseId);
  }

  override async removeFiles(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await super.removeFiles(module, courseId);
    // The framed copy lies in a folder of its own, which has to be removed as well.
    await this.resourceHelper.removePackage(this.sitesProvider.getCurrentSiteId(), module.id);
  }

  protected override async getInstance(
    module: CoreCourseModuleData,
    courseId: number,
    options: CoreCourseModuleInstanceReadOptions,
  ): Promise<CoreCourseModuleInstanceData | undefined> {
    // Without the web service there is no record, so display stays undefined in downloadResource
    // and the MIME type alone decides on a frame.
    return this.resourceProvider.isGetResourceWSAvailable() ? this.resourceProvider.getResourceData(courseId, module.id, options) : undefined;
  }

  protected override invalidateInstances(courseId: number): Promise<void> {
    return this.resourceProvider.invalidateResourceData(courseId);
  }

  protected override async downloadResource(module: CoreCourseModuleData, courseId: number, single: boolean, siteId: string): Promise<void> {
    // Has to finish first, because storePackage copies the files out of the file pool.
    await super.downloadResource(module, courseId, single, siteId);
    // The record was just read from the site: this read is answered from the cache.
    const record = await this.getInstance(module, courseId, { siteId }) as { display?: number } | undefined;
    if (this.resourceHelper.isDisplayedInIframe(module, record?.display)) {
      await this.resourceHelper.storePackage(siteId, module.id, module.contents ?? []);
    }
  }
}
