import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseResourcePrefetchHandlerBase } from '@/core/course/classes/resource-prefetch-handler';
import { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWSFileData } from '@/services/ws-file-data';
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

  override async getIntroFiles(module: CoreCourseModuleData, courseId: number, ignoreCache = false): Promise<CoreWSFileData[]> {
    const resource = this.resourceProvider.isGetResourceWSAvailable()
      ? await this.resourceProvider.getResourceData(courseId, module.id, {
        readingStrategy: ignoreCache ? CoreSitesReadingStrategy.OnlyNetwork : undefined,
      }).catch(() => undefined)
      : undefined;

    return this.getIntroFilesFromInstance(module, resource);
  }

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.resourceProvider.invalidateContent(moduleId, courseId);
  }

  override async invalidateModule(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.utils.allPromises([
      this.resourceProvider.invalidateResourceData(courseId),
      this.courseProvider.invalidateModule(module.id),
    ]);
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
