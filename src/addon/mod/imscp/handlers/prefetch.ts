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
import { AddonModImscpProvider } from '../services/imscp';

/** Downloads a content package: its record (for the description) and the package, laid out in its folder. */
@Injectable({ providedIn: 'root' })
export class AddonModImscpPrefetchHandler extends CoreCourseInstanceResourcePrefetchHandlerBase {
  override name = 'AddonModImscp';
  override modName = 'imscp';
  override component = AddonModImscpProvider.COMPONENT;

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
    protected imscpProvider: AddonModImscpProvider,
  ) {
    super(translate, appProvider, utils, courseProvider, filepoolProvider, sitesProvider, domUtils, filterHelper, pluginFileDelegate);
  }

  protected getInstance(module: CoreCourseModuleData, courseId: number, readingStrategy?: CoreSitesReadingStrategy): Promise<CoreCourseModuleInstanceData> {
    return this.imscpProvider.getImscp(courseId, module.id, { readingStrategy });
  }

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.imscpProvider.invalidateContent(moduleId, courseId);
  }

  protected invalidateInstances(courseId: number): Promise<void> {
    return this.imscpProvider.invalidateImscpData(courseId);
  }

  override async removeFiles(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await super.removeFiles(module, courseId);
    await this.imscpProvider.removePackageFolder(module.id);
  }

  protected override async downloadResource(module: CoreCourseModuleData, courseId: number, _single: boolean, siteId: string): Promise<void> {
    await this.loadContents(module, courseId, true);
    await this.downloadFiles(siteId, await this.getIntroFiles(module, courseId, true), module.id);
    await this.imscpProvider.storePackage(module, siteId, (file) => this.downloadFiles(siteId, [file], module.id));
  }
}
