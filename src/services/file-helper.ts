import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Injector } from '@angular/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { isActiveStoredFile } from '@/platform/fs/file-store';
import { CoreAppProvider } from './app';
import { CoreAppConstants } from './constants';
import { CoreFileProvider } from './file';
import { CoreFilepoolProvider } from './filepool';
import { CoreFilepoolOnProgress } from './plugin-file-delegate';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from './sites';
import { CoreUrlUtilsProvider } from './url-utils';
import { CoreUtilsProvider } from './utils';
import { CoreWSFileData } from './ws-file-data';

/** What screens need to show and open the site's files. */
@Injectable({ providedIn: 'root' })
export class CoreFileHelperProvider {
  /** The page that shows a stored document in a sandboxed frame. */
  static readonly FRAME_VIEWER_PAGE = 'CoreViewerIframePage';

  protected readonly document = inject(DOCUMENT);
  /** The navigator is reached only when a viewer opens: it needs the whole interface. */
  protected readonly injector = inject(Injector);

  constructor(
    protected filepoolProvider: CoreFilepoolProvider,
    protected sitesProvider: CoreSitesProvider,
    protected appProvider: CoreAppProvider,
    protected utils: CoreUtilsProvider,
    protected urlUtils: CoreUrlUtilsProvider,
    protected fileProvider: CoreFileProvider,
  ) {}

  /** True when the state means that a usable copy is stored (also an outdated one). */
  isStateDownloaded(state: string): boolean {
    return state === CoreAppConstants.DOWNLOADED || state === CoreAppConstants.OUTDATED;
  }

  /**
   * Opens a site file: downloaded first when the site allows it and the app is online (an
   * outdated copy is refreshed), then shown from the store (see {@link openStoredFile}). When it
   * cannot be stored it opens on the site, without the token.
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

    // Until the worker that serves stored files runs (on a first start it may still be taking
    // over), a frame or tab would load the copy from the app's host and show nothing: online, the
    // site's copy opens instead.
    if (this.isStateDownloaded(state) && ((await this.fileProvider.waitUntilServed()) || !this.appProvider.isOnline())) {
      await this.openStoredFile(await this.getNamedFileUrl(id, file), file.filename);

      return;
    }

    await site.openInBrowserWithAutoLoginIfSameSite(this.urlUtils.removeTokenFromUrl(file.fileurl));
  }

  /**
   * Shows a stored file. A document that could act (HTML, SVG, XML) never becomes the page of a
   * window of the app's origin, where every stored site's tokens live: it opens in the sandboxed
   * frame viewer, or is handed over as a download where the app has no viewer. Anything else
   * opens in a browser tab.
   *
   * @param name The file's own name, for the viewer's title and the download.
   */
  async openStoredFile(url: string, name?: string): Promise<void> {
    if (!isActiveStoredFile(url) && !(name && isActiveStoredFile(name))) {
      await this.utils.openInBrowser(url);

      return;
    }
    const navigator = this.injector.get(CoreNavigator);
    if (navigator.hasPage(CoreFileHelperProvider.FRAME_VIEWER_PAGE)) {
      await navigator.push(CoreFileHelperProvider.FRAME_VIEWER_PAGE, { title: name ?? '', url, autoLogin: 'no' });

      return;
    }

    const link = this.document.createElement('a');
    link.href = url;
    link.download = name ?? '';
    link.rel = 'noopener';
    this.document.body.append(link);
    link.click();
    link.remove();
  }

  /**
   * The URL of the stored copy under the file's own name, so that a saved download and the tab
   * that shows it carry that name and not the store's. The pool keeps its copy under a name of
   * its own; the file opened last is copied beside it (one such copy per site, replaced at each
   * opening). Without a usable name, or when the copy cannot be made, the pool's copy is opened.
   */
  async getNamedFileUrl(siteId: string, file: CoreWSFileData): Promise<string> {
    const stored = await this.filepoolProvider.getInternalUrlByUrl(siteId, file.fileurl);
    const name = storedFileName(file.filename);
    if (!name) {
      return stored;
    }
    const folder = `${this.fileProvider.getSiteFolder(siteId)}/${CORE_OPENED_FILE_FOLDER}`;
    try {
      await this.fileProvider.removeDir(folder).catch(() => undefined);
      await this.fileProvider.createDir(folder);

      return (await this.fileProvider.copyFile(stored, `${folder}/${name}`, true)).toURL();
    } catch {
      return stored;
    }
  }
}

/** The folder of a site's files that holds the copy of the file opened last, under its own name. */
export const CORE_OPENED_FILE_FOLDER = 'opened';

/**
 * The file's own name as a stored name: accents, spaces and dashes kept; separators and control
 * characters replaced; nothing when no usable name is left.
 */
export function storedFileName(name?: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  const cleaned = (name ?? '').normalize('NFC').replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();

  return cleaned && cleaned !== '.' && cleaned !== '..' ? cleaned : undefined;
}

export const CoreFileHelper = makeSingleton(CoreFileHelperProvider);
