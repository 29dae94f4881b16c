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
import { AddonModUrlProvider } from '../services/url';

/**
 * Downloads a URL activity: its record, so that its screen opens offline, and its description's
 * files. The address itself is not the site's and is never stored.
 */
@Injectable({ providedIn: 'root' })
export class AddonModUrlPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModUrl';
  override modName = 'url';
  override component = AddonModUrlProvider.COMPONENT;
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
    protected urlProvider: AddonModUrlProvider,
  ) {
    super(translate, appProvider, utils, courseProvider, filepoolProvider, sitesProvider, domUtils, filterHelper, pluginFileDelegate);
  }

  override async getIntroFiles(module: CoreCourseModuleData, courseId: number, ignoreCache = false): Promise<CoreWSFileData[]> {
    const url = this.urlProvider.isGetUrlWSAvailable()
      ? await this.urlProvider.getUrl(courseId, module.id, {
        readingStrategy: ignoreCache ? CoreSitesReadingStrategy.OnlyNetwork : undefined,
      }).catch(() => undefined)
      : undefined;

    return this.getIntroFilesFromInstance(module, url);
  }

  /** The contents hold the address, which is no file of the site: only the description's files are stored. */
  override getFiles(module: CoreCourseModuleData, courseId: number): Promise<CoreWSFileData[]> {
    return this.getIntroFiles(module, courseId);
  }

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.urlProvider.invalidateContent(moduleId, courseId);
  }

  override async invalidateModule(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.utils.allPromises([
      this.urlProvider.invalidateUrlData(courseId),
      this.courseProvider.invalidateModule(module.id),
    ]);
  }

  protected override async downloadResource(module: CoreCourseModuleData, courseId: number, _single: boolean, siteId: string): Promise<void> {
    await this.loadContents(module, courseId, true);
    await this.downloadFiles(siteId, await this.getIntroFiles(module, courseId, true), module.id);
  }
}
