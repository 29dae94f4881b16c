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
import { AddonModPageProvider } from '../services/page';
import { AddonModPageHelperProvider } from '../services/page-helper';

/** Downloads a page: its record (for the description and display options) and every file of its contents. */
@Injectable({ providedIn: 'root' })
export class AddonModPagePrefetchHandler extends CoreCourseInstanceResourcePrefetchHandlerBase {
  override name = 'AddonModPage';
  override modName = 'page';
  override component = AddonModPageProvider.COMPONENT;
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
    protected pageProvider: AddonModPageProvider,
    protected pageHelper: AddonModPageHelperProvider,
  ) {
    super(translate, appProvider, utils, courseProvider, filepoolProvider, sitesProvider, domUtils, filterHelper, pluginFileDelegate);
  }

  protected getInstance(module: CoreCourseModuleData, courseId: number, readingStrategy?: CoreSitesReadingStrategy): Promise<CoreCourseModuleInstanceData> {
    return this.pageProvider.getPageData(courseId, module.id, { readingStrategy });
  }

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.pageProvider.invalidateContent(moduleId, courseId);
  }

  protected invalidateInstances(courseId: number): Promise<void> {
    return this.pageProvider.invalidatePageData(courseId);
  }
}
