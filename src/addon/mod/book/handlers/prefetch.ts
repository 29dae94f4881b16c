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
import { AddonModBookProvider } from '../services/book';

/** Downloads a book: its record (for the description) and every chapter's HTML and files. */
@Injectable({ providedIn: 'root' })
export class AddonModBookPrefetchHandler extends CoreCourseResourcePrefetchHandlerBase {
  override name = 'AddonModBook';
  override modName = 'book';
  override component = AddonModBookProvider.COMPONENT;
  override updatesNames = /^configuration$|^.*files$|^entries$/;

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
    protected bookProvider: AddonModBookProvider,
  ) {
    super(translate, appProvider, utils, courseProvider, filepoolProvider, sitesProvider, domUtils, filterHelper, pluginFileDelegate);
  }

  override async getIntroFiles(module: CoreCourseModuleData, courseId: number, ignoreCache = false): Promise<CoreWSFileData[]> {
    const book = await this.bookProvider.getBook(courseId, module.id, {
      readingStrategy: ignoreCache ? CoreSitesReadingStrategy.OnlyNetwork : undefined,
    }).catch(() => undefined);

    return this.getIntroFilesFromInstance(module, book);
  }

  /** The "structure" entry is data, not a file: only entries with a file address are stored. */
  override async getFiles(module: CoreCourseModuleData, courseId: number, single?: boolean): Promise<CoreWSFileData[]> {
    return (await super.getFiles(module, courseId, single)).filter((file) => !!file.fileurl);
  }

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.bookProvider.invalidateContent(moduleId, courseId);
  }

  override async invalidateModule(module: CoreCourseModuleData, courseId: number): Promise<void> {
    await this.utils.allPromises([
      this.bookProvider.invalidateBookData(courseId),
      this.courseProvider.invalidateModule(module.id),
    ]);
  }
}
