import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { CoreCourseModuleContentData } from '@/core/course/services/course-types';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreWsProvider } from '@/services/ws';
import { AddonModPageProvider } from './page';
import { isFrameElement } from '@/components/iframe/frame-url';
import { pageIndexFile, replacePageReferences } from './page-html';

/** Reads a page's HTML: the stored copy of its index file, downloaded first when it is missing or outdated. */
@Injectable({ providedIn: 'root' })
export class AddonModPageHelperProvider {
  protected logger: CoreNamedLogger;

  constructor(
    loggerProvider: CoreLoggerProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected fileProvider: CoreFileProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected wsProvider: CoreWsProvider,
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected translate: TranslateService,
  ) {
    this.logger = loggerProvider.getInstance('AddonModPageHelperProvider');
  }

  /**
   * The page's HTML from its stored index file, its images and other files pointing at their
   * stored copies (or at the site while they are not stored). Offline without a stored copy it
   * fails with a message that says the network is needed.
   */
  async getPageHtml(contents: CoreCourseModuleContentData[] | undefined, moduleId: number, siteId?: string): Promise<string> {
    const index = pageIndexFile(contents);
    if (!index) {
      throw new CoreError(this.translate.instant('addon.mod_page.errorgetpage'));
    }
    const site = await this.sitesProvider.getSite(siteId);
    const id = site.getId();
    const timemodified = Number(index.timemodified) || 0;
    const state = await this.filepoolProvider.getFileStateByUrl(id, index.fileurl, timemodified);

    if (state !== CoreAppConstants.DOWNLOADED) {
      if (!this.appProvider.isOnline()) {
        if (state !== CoreAppConstants.OUTDATED) {
          throw new CoreError(this.translate.instant('addon.mod_page.errorneedsnetwork'));
        }
      } else if (site.canDownloadFiles()) {
        try {
          await this.filepoolProvider.downloadUrl(id, index.fileurl, false, AddonModPageProvider.COMPONENT, moduleId, timemodified);
        } catch (error) {
          // An older copy still reads; without one there is nothing to show.
          if (state !== CoreAppConstants.OUTDATED) {
            throw error;
          }
          this.logger.warn('The page could not be refreshed; its stored copy is shown.', error);
        }
      } else {
        throw new CoreError(this.translate.instant('core.filenotdownloaded'));
      }
    }

    const html = await this.fileProvider.readFile(await this.filepoolProvider.getFilePathByUrl(id, index.fileurl));
    const others = (contents ?? []).filter((file) => file !== index && !!file.fileurl && file.type !== 'url');

    // No reference gets the token: a frame waits for the stored copy, the rest shows from the pool
    // or the token-less site address (site text shows the site's media through object URLs).
    return replacePageReferences(html, others, (file, element) => isFrameElement(element)
      ? this.filepoolProvider.getFramedSrcByUrl(id, file.fileurl, AddonModPageProvider.COMPONENT, moduleId, Number(file.timemodified) || 0)
      : this.filepoolProvider.getSrcByUrl(
        id,
        file.fileurl,
        AddonModPageProvider.COMPONENT,
        moduleId,
        Number(file.timemodified) || 0,
        Number(file.filesize) || 0,
      ));
  }
}
