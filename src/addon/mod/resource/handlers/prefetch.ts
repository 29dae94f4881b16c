import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseInstanceResourcePrefetchHandlerBase } from '@/core/course/classes/instance-resource-prefetch-handler';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData, CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreUtilsProvider } from '@/services/utils';
import { AddonModResourceProvider } from '../services/resource';
import { AddonModResourceHelperProvider } from '../services/resource-helper';

/**
 * Downloads a file resource: its record and every file. A web page is also laid out in a folder
 * of its own with the site's paths, from which its frame loads it.
 */
@Injectable({ providedIn: 'root' })
export class AddonModResourcePrefetchHandler extends CoreCourseInstanceResourcePrefetchHandlerBase {
  override name = 'AddonModResource';
  override modName = 'resource';
  override component = AddonModResourceProvider.COMPONENT;
  override updatesNames = /^configuration$|^.*files$/;

  constructor(
    translate: TranslateService,
    appProvider: CoreAppProvider,
    utils: CoreUtilsProvider,
    courseProvider: CoreCourseProvider,
    filepoolProvider: CoreFilepoolProvider,
    sitesProvider: CoreSitesProvider,
    domUtils: CoreDomUtilsProvider,
    filterHelper: CoreFilterHelperProvider,
    pluginFileDelegate: CorePluginFileDelegate,
    protected resourceProvider: AddonModResourceProvider,
    protected resourceHelper: AddonModResourceHelperProvider,
  ) {
    super(translate, appProvider, utils, courseProvider, filepoolProvider, sitesProvider, domUtils, filterHelper, pluginFileDelegate);
  }

  protected async getInstance(
    module: CoreCourseModuleData,
    courseId: number,
    readingStrategy?: CoreSitesReadingStrategy,
  ): Promise<CoreCourseModuleInstanceData | undefined> {
    return this.resourceProvider.isGetResourceWSAvailable() ? this.resourceProvider.getResourceData(courseId, module.id, { readingStrategy }) : undefined;
  }

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.resourceProvider.invalidateContent(moduleId, courseId);
  }

  protected invalidateInstances(courseId: number): Promise<void> {
    return this.resourceProvider.invalidateResourceData(courseId);
  }

  override async removeFiles(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await super.removeFiles(module, courseId);
    await this.resourceHelper.removePackage(this.sitesProvider.getCurrentSiteId(), module.id);
  }

  protected override async downloadResource(module: CoreCourseModuleData, courseId: number, single: boolean, siteId: string): Promise<void> {
    await super.downloadResource(module, courseId, single, siteId);
    if (this.resourceHelper.isDisplayedInIframe(module)) {
      await this.resourceHelper.storePackage(siteId, module.id, module.contents ?? []);
    }
  }
}
