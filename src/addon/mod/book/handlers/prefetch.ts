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
import { AddonModBookProvider } from '../services/book';

/** Downloads a book: its record (for the description) and every chapter's HTML and files. */
@Injectable({ providedIn: 'root' })
export class AddonModBookPrefetchHandler extends CoreCourseInstanceResourcePrefetchHandlerBase {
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

  protected getInstance(module: CoreCourseModuleData, courseId: number, readingStrategy?: CoreSitesReadingStrategy): Promise<CoreCourseModuleInstanceData> {
    return this.bookProvider.getBook(courseId, module.id, { readingStrategy });
  }

  override invalidateContent(moduleId: number, courseId: number): Promise<void> {
    return this.bookProvider.invalidateContent(moduleId, courseId);
  }

  protected invalidateInstances(courseId: number): Promise<void> {
    return this.bookProvider.invalidateBookData(courseId);
  }
}
