import { Injectable, Injector, inject } from '@angular/core';
import type { CoreLocalFileEntry } from '@/services/file-entry';
import type { CoreFilepoolOnProgress } from '@/services/plugin-file-delegate';
import type { CorePluginFileDownloadableResult, CorePluginFileHandler } from '@/services/plugin-file-delegate';
import { CoreSites } from '@/services/sites';
import { CoreUrlUtils } from '@/services/url-utils';
import { CoreUtils } from '@/services/utils';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { isH5PPackageFile } from '../classes/package-files';
import { CoreH5PProvider } from '../services/h5p';
import { CoreH5PHelper } from '../services/helper';

/** A package the site exported itself: downloaded as it is, never through the trusted-file service. */
const SITE_EXPORT = /pluginfile\.php\/[^/]+\/core_h5p\/export\//i;

/** The site files that are H5P packages: which file is downloaded, its size, and what a download or a deletion does. */
@Injectable({ providedIn: 'root' })
export class CoreH5PPluginFileHandler implements CorePluginFileHandler {
  readonly name = 'CoreH5PPluginFileHandler';

  protected readonly h5p = inject(CoreH5PProvider);

  async isEnabled(): Promise<boolean> {
    return this.h5p.canGetTrustedH5PFileInSite();
  }

  shouldHandleFile(file: CoreWSFileData): boolean {
    return isH5PPackageFile(file);
  }

  async getDownloadableFile(file: CoreWSFileData, siteId?: string): Promise<CoreWSFileData> {
    const site = await CoreSites.instance.getSite(siteId);
    const url = file.fileurl ?? '';
    if (site.containsUrl(url) && SITE_EXPORT.test(url)) {
      return file;
    }

    return this.h5p.getTrustedH5PFile(url, {}, false, site.getId());
  }

  async getFileSize(file: CoreWSFileData, siteId?: string): Promise<number> {
    try {
      return (await this.getDownloadableFile(file, siteId)).filesize ?? 0;
    } catch (error) {
      if (CoreUtils.instance.isWebServiceError(error as never)) {
        return 0;
      }
      throw error;
    }
  }

  /** Not downloadable where the site switched offline use off, or where this build cannot play packages apart from the app. */
  async isFileDownloadable(_file: CoreWSFileData, siteId?: string): Promise<CorePluginFileDownloadableResult> {
    if (!this.h5p.contentOrigins.contentOrigin || await this.h5p.isOfflineDisabled(siteId)) {
      return { downloadable: false, reason: this.h5p.translate.instant('core.h5p.offlinedisabled') as string };
    }

    return { downloadable: true };
  }

  getDownloadableFilesFromHTML(container: HTMLElement): string[] {
    return Array.from(container.querySelectorAll<HTMLIFrameElement>('iframe.h5p-iframe'))
      .map((frame) => CoreUrlUtils.instance.extractUrlParams(frame.getAttribute('src') ?? frame.src ?? '').url)
      .filter((url): url is string => !!url);
  }

  treatDownloadedFile(fileUrl: string, file: CoreLocalFileEntry, siteId?: string, onProgress?: CoreFilepoolOnProgress): Promise<void> {
    return CoreH5PHelper.saveH5P(fileUrl, file, siteId, onProgress);
  }

  async fileDeleted(fileUrl: string, _path: string, siteId?: string): Promise<void> {
    await this.h5p.h5pPlayer.deleteContentByUrl(fileUrl, siteId);
  }
}

/** Deletes every page of every site, which the start-up code reaches through this one lazy import. */
export function deleteAllContentIndexes(injector: Injector): Promise<void> {
  return injector.get(CoreH5PProvider).h5pPlayer.deleteAllContentIndexes();
}
