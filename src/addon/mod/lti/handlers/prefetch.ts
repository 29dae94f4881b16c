import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseActivityPrefetchHandlerBase } from '@/core/course/classes/activity-prefetch-handler';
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
import { AddonModLtiProvider } from '../services/lti';

/**
 * Downloads an external tool's record and its description's files, so that its page opens
 * offline. Launch data is never downloaded: it is valid for one launch only.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLtiPrefetchHandler extends CoreCourseActivityPrefetchHandlerBase {
  override name = 'AddonModLti';
  override modName = 'lti';
  override component = AddonModLtiProvider.COMPONENT;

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
    protected ltiProvider: AddonModLtiProvider,
  ) {
    super(translate, appProvider, utils, courseProvider, filepoolProvider, sitesProvider, domUtils, filterHelper, pluginFileDelegate);
  }

  override async getIntroFiles(module: CoreCourseModuleData, courseId: number, ignoreCache = false): Promise<CoreWSFileData[]> {
    const lti = await this.ltiProvider.getLti(courseId, module.id, {
      readingStrategy: ignoreCache ? CoreSitesReadingStrategy.OnlyNetwork : undefined,
    }).catch(() => undefined);

    return this.getIntroFilesFromInstance(module, lti);
  }

  override prefetch(module: CoreCourseModuleData, courseId: number, single = false): Promise<void> {
    return this.prefetchPackage(module, courseId, single, async (target, course, _isSingle, siteId) => {
      const lti = await this.ltiProvider.getLti(course, target.id, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork, siteId });
      await this.downloadFiles(siteId, this.getIntroFilesFromInstance(target, lti), target.id);
    });
  }

  override async invalidateContent(_moduleId: number, courseId: number): Promise<void> {
    await this.ltiProvider.invalidateLti(courseId);
  }

  override async invalidateModule(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.utils.allPromises([this.ltiProvider.invalidateLti(courseId), this.courseProvider.invalidateModule(module.id)]);
  }
}
