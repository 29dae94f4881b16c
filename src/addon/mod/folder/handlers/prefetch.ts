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
import { AddonModFolderProvider } from '../services/folder';

/** Downloads a folder: its record and every file of every sub-folder. */
@Injectable({ providedIn: 'root' })
export class AddonModFolderPrefetchHandler extends CoreCourseInstanceResourcePrefetchHandlerBase {
  override name = 'AddonModFolder';
  override modName = 'folder';
  override component = AddonModFolderProvider.COMPONENT;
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
    protected folderProvider: AddonModFolderProvider,
  ) {
    super(translate, appProvider, utils, courseProvider, filepoolProvider, sitesProvider, domUtils, filterHelper, pluginFileDelegate);
  }

  protected async getInstance(
    module: CoreCourseModuleData,
    courseId: number,
    readingStrategy?: CoreSitesReadingStrategy,
  ): Promise<CoreCourseModuleInstanceData | undefined> {
    return this.folderProvider.isGetFolderWSAvailable() ? this.folderProvider.getFolder(courseId, module.id, { readingStrategy }) : undefined;
  }

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.folderProvider.invalidateContent(moduleId, courseId);
  }

  protected invalidateInstances(courseId: number): Promise<void> {
    return this.folderProvider.invalidateFolderData(courseId);
  }
}
