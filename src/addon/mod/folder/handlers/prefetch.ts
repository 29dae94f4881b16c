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
import { AddonModFolderProvider } from '../services/folder';

/** Downloads a folder: its record and every file of every sub-folder. */
@Injectable({ providedIn: 'root' })
export class AddonModFolderPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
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

  override async getIntroFiles(module: CoreCourseModuleData, courseId: number, ignoreCache = false): Promise<CoreWSFileData[]> {
    const folder = this.folderProvider.isGetFolderWSAvailable()
      ? await this.folderProvider.getFolder(courseId, module.id, {
        readingStrategy: ignoreCache ? CoreSitesReadingStrategy.OnlyNetwork : undefined,
      }).catch(() => undefined)
      : undefined;

    return this.getIntroFilesFromInstance(module, folder);
  }

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.folderProvider.invalidateContent(moduleId, courseId);
  }

  override async invalidateModule(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.utils.allPromises([
      this.folderProvider.invalidateFolderData(courseId),
      this.courseProvider.invalidateModule(module.id),
    ]);
  }
}
