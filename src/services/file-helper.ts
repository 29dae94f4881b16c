import { Injectable } from '@angular/core';
import { CoreAppProvider } from './app';
import { CoreAppConstants } from './constants';
import { CoreFilepoolProvider } from './filepool';
import { CoreFilepoolOnProgress } from './plugin-file-delegate';
import { makeSingleton } from './singletons';
import { CoreSitesProvider } from './sites';
import { CoreUrlUtilsProvider } from './url-utils';
import { CoreUtilsProvider } from './utils';
import { CoreWSFileData } from './ws-file-data';

/** What screens need to show and open the site's files. */
@Injectable({ providedIn: 'root' })
export class CoreFileHelperProvider {
  constructor(
    protected filepoolProvider: CoreFilepoolProvider,
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected utils: CoreUtilsProvider,
    protected urlUtils: CoreUrlUtilsProvider,
  ) {}

  /** True when the state means that a usable copy is stored (also an outdated one). */
  isStateDownloaded(state: string): boolean {
    return state === CoreAppConstants.DOWNLOADED || state === CoreAppConstants.OUTDATED;
  }

  /**
   * Opens a site file: downloaded first when the site allows it and the app is online (an
   * outdated copy is refreshed), then shown from the store in a browser tab of the app's own
   * origin. When it cannot be stored it opens on the site, without the token.
   */
  async downloadAndOpenFile(
    file: CoreWSFileData,
    component?: string,
    componentId?: string | number,
    onProgress?: CoreFilepoolOnProgress,
    siteId?: string,
  ): Promise<void> {
    const site = await this.sitesProvider.getSite(siteId);
    const id = site.getId();
    const timemodified = Number(file.timemodified) || 0;
    let state = await this.filepoolProvider.getFileStateByUrl(id, file.fileurl, timemodified);

    if (state !== CoreAppConstants.DOWNLOADED && site.canDownloadFiles() && this.appProvider.isOnline()) {
      try {
        await this.filepoolProvider.downloadUrl(id, file.fileurl, false, component, componentId, timemodified, onProgress);
        state = CoreAppConstants.DOWNLOADED;
      } catch (error) {
        // An older copy still serves; without one the failure is the caller's to show.
        if (state !== CoreAppConstants.OUTDATED) {
          throw error;
        }
      }
    }

    if (this.isStateDownloaded(state)) {
      await this.utils.openInBrowser(await this.filepoolProvider.getInternalUrlByUrl(id, file.fileurl));

      return;
    }

    await site.openInBrowserWithAutoLoginIfSameSite(this.urlUtils.removeTokenFromUrl(file.fileurl));
  }
}

export const CoreFileHelper = makeSingleton(CoreFileHelperProvider);
