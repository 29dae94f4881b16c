import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type { CoreCourseModuleContentData, CoreCourseModuleData } from '@/core/course/services/course-types';
import { CoreAppProvider } from '@/services/app';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreFileProvider } from '@/services/file';
import { CoreFileHelperProvider } from '@/services/file-helper';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreSite } from '@/services/site';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUrlUtilsProvider } from '@/services/url-utils';
import { AddonModResourceProvider } from './resource';
import { resourceDisplayMode, resourceMainMimetype } from './resource-display';
import { resourceFilePath } from './resource-path';
import { ADDON_MOD_RESOURCE_PACKAGES_FOLDER } from './resource-packages-folder';

export { ADDON_MOD_RESOURCE_PACKAGES_FOLDER };
const PACKAGES_FOLDER = ADDON_MOD_RESOURCE_PACKAGES_FOLDER;

/**
 * Opening and showing a resource's files. A framed resource is stored as a folder that keeps the
 * site's file paths, so that the page's relative images, styles and links find their files.
 */
@Injectable({ providedIn: 'root' })
export class AddonModResourceHelperProvider {
  constructor(
    protected courseProvider: CoreCourseProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected resourceProvider: AddonModResourceProvider,
    protected courseHelper: CoreCourseHelperProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected mimetypeUtils: CoreMimetypeUtilsProvider,
    protected fileProvider: CoreFileProvider,
    protected appProvider: CoreAppProvider,
    protected filepoolProvider: CoreFilepoolProvider,
    protected sitesProvider: CoreSitesProvider,
    protected fileHelper: CoreFileHelperProvider,
    protected translate: TranslateService,
    protected urlUtils: CoreUrlUtilsProvider,
  ) {}

  /**
   * Whether the resource is shown in a frame rather than opened as a file: a web page, unless
   * the site's display setting (`display` of the resource record, when known) only offers it as
   * a download.
   */
  isDisplayedInIframe(module: Pick<CoreCourseModuleData, 'contents' | 'contentsinfo'>, display?: number): boolean {
    return resourceDisplayMode(resourceMainMimetype(module, this.mimetypeUtils), display) === 'iframe';
  }

  /** The folder that holds the module's framed copy. */
  getPackageFolder(siteId: string, moduleId: number): string {
    return `${this.fileProvider.getSiteFolder(siteId)}/${PACKAGES_FOLDER}/${Math.trunc(moduleId)}`;
  }

  /**
   * Copies the module's stored files into its own folder, each at its path on the site. A file
   * whose path would leave that folder is not copied.
   */
  async storePackage(siteId: string, moduleId: number, files: CoreCourseModuleContentData[]): Promise<void> {
    const folder = this.getPackageFolder(siteId, moduleId);
    await this.removePackage(siteId, moduleId);
    for (const file of files) {
      const path = resourceFilePath(file.filepath, file.filename);
      if (!path || !file.fileurl) {
        continue;
      }
      const target = `${folder}/${path}`;
      await this.fileProvider.createDir(target.slice(0, target.lastIndexOf('/')));
      await this.fileProvider.copyFile(await this.filepoolProvider.getFilePathByUrl(siteId, file.fileurl), target, true);
    }
  }

  /** Removes the module's framed copy, if it has one. */
  async removePackage(siteId: string, moduleId: number): Promise<void> {
    await this.fileProvider.removeDir(this.getPackageFolder(siteId, moduleId)).catch(() => undefined);
  }

  /**
   * The address the frame loads: the main file of the module's stored folder, downloaded first
   * when it is missing or outdated and the app is online. Offline without a stored copy it fails
   * with a message that says the network is needed; a site that lets nothing be stored is framed
   * online, logged in automatically and never with the token (the framed page reads its address).
   */
  async getIframeSrc(module: CoreCourseModuleData, courseId: number, prefetch: () => Promise<void>, status: string): Promise<string> {
    const site = await this.sitesProvider.getSite();
    const main = module.contents?.[0];
    if (!main?.fileurl) {
      throw new CoreError(this.translate.instant('addon.mod_resource.errorgetresource'));
    }
    if (!site.canDownloadFiles()) {
      return this.getOnlineFrameSrc(site, main.fileurl);
    }

    const stored = status === CoreAppConstants.DOWNLOADED || status === CoreAppConstants.OUTDATED;
    if (status !== CoreAppConstants.DOWNLOADED && this.appProvider.isOnline()) {
      await prefetch().catch((error: unknown) => {
        // An older copy still shows.
        if (!stored) {
          throw error;
        }
      });
    } else if (!stored) {
      throw new CoreError(this.translate.instant('addon.mod_resource.errorneedsnetwork'));
    }

    const path = resourceFilePath(main.filepath, main.filename);
    if (!path) {
      throw new CoreError(this.translate.instant('addon.mod_resource.errorgetresource'));
    }
    const entry = await this.fileProvider.getFile(`${this.getPackageFolder(site.getId(), module.id)}/${path}`);
    // Until the worker that serves stored files runs, a frame cannot load them: online, the site's copy shows instead.
    if (!(await this.fileProvider.waitUntilServed()) && this.appProvider.isOnline()) {
      return this.getOnlineFrameSrc(site, main.fileurl);
    }

    return entry.toURL();
  }

  /** The site's own address of the file, without the token, opened logged in where the site can. */
  protected async getOnlineFrameSrc(site: CoreSite, fileUrl: string): Promise<string> {
    return site.getAutoLoginUrl(this.urlUtils.removeTokenFromUrl(fileUrl), false);
  }

  /**
   * Opens the module's main file from its stored copy, downloading it first when the app is
   * online; offline without a copy it says that the network is needed.
   */
  async openModuleFile(module: CoreCourseModuleData, courseId: number): Promise<void> {
    const modal = await this.domUtils.showModalLoading();
    try {
      await this.courseProvider.loadModuleContents(module, courseId, undefined, false, false, undefined, 'resource');
      const main = module.contents?.[0];
      if (!main?.fileurl) {
        throw new CoreError(this.translate.instant('addon.mod_resource.errorgetresource'));
      }
      const siteId = this.sitesProvider.getCurrentSiteId();
      const state = await this.filepoolProvider.getFileStateByUrl(siteId, main.fileurl, Number(main.timemodified) || 0);
      if (!this.appProvider.isOnline() && state !== CoreAppConstants.DOWNLOADED && state !== CoreAppConstants.OUTDATED) {
        throw new CoreError(this.translate.instant('addon.mod_resource.errorneedsnetwork'));
      }
      await this.fileHelper.downloadAndOpenFile(main, AddonModResourceProvider.COMPONENT, module.id);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'addon.mod_resource.errorgetresource', true);
    } finally {
      modal.dismiss();
    }
  }
}
