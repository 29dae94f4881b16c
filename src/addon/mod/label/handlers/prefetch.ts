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
import { AddonModLabelLabel, AddonModLabelProvider } from '../services/label';

/** Stores a label's files with the course; lists of modules show no download status for labels. */
@Injectable({ providedIn: 'root' })
export class AddonModLabelPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModLabel';
  override modName = 'label';
  override component = AddonModLabelProvider.COMPONENT;
  override updatesNames = /^.*files$/;
  override skipListStatus = true;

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
    public labelProvider: AddonModLabelProvider,
  ) {
    super(translate, appProvider, utils, courseProvider, filepoolProvider, sitesProvider, domUtils, filterHelper, pluginFileDelegate);
  }

  override async getIntroFiles(module: CoreCourseModuleData, courseId: number, ignoreCache = false): Promise<CoreWSFileData[]> {
    let label: AddonModLabelLabel | undefined;
    if (this.labelProvider.isGetLabelAvailableForSite()) {
      label = await this.labelProvider.getLabel(courseId, module.id, {
        readingStrategy: ignoreCache ? CoreSitesReadingStrategy.OnlyNetwork : undefined,
      });
    }

    return this.getIntroFilesFromInstance(module, label);
  }

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.labelProvider.invalidateContent(moduleId, courseId);
  }

  override async invalidateModule(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.utils.allPromises([
      this.labelProvider.invalidateLabelData(courseId),
      this.courseProvider.invalidateModule(module.id),
    ]);
  }
}
