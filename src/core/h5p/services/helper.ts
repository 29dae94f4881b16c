import { CoreError } from '@/platform/base/error';
import { concatenatePaths } from '@/platform/base/path-utils';
import { CoreUser } from '@/core/user/services/user';
import { CoreFile } from '@/services/file';
import type { CoreLocalFileEntry } from '@/services/file-entry';
import type { CoreFilepoolOnProgress } from '@/services/plugin-file-delegate';
import { CoreMimetypeUtils } from '@/services/mimetype-utils';
import { CoreSites } from '@/services/sites';
import { CoreH5PCore } from '../classes/core';
import type { CoreH5PDisplayOptions } from '../classes/h5p-types';
import type { CoreH5PAssets, CoreH5PSettings } from '../classes/player';
import { CORE_H5P_PAGE_MAIL } from '@/h5p/lumora/page-messages';
import { CoreH5P } from './h5p';

/** Where a content's page is served: the content origin's place of the app's files, and the content's folder. */
export interface CoreH5PPagePlace {
  wwwPath: string;
  folderName: string;
}

/** The work around a stored package: its page's settings, saving it, and its display options. */
export class CoreH5PHelper {
  /**
   * The settings every page starts with. Fails with "core.h5p.errorgetemail" when the user's
   * profile has no e-mail address: the statements need one.
   */
  static async getCoreSettings(siteId?: string, place?: CoreH5PPagePlace): Promise<CoreH5PSettings> {
    const site = await CoreSites.instance.getSite(siteId);
    siteId = site.getId();
    const user = await CoreUser.instance.getProfile(site.getUserId(), undefined, false, siteId).catch(() => undefined);
    if (!user?.email) {
      throw new CoreError(CoreH5P.instance.translate.instant('core.h5p.errorgetemail') as string);
    }
    const fs = CoreH5P.instance.h5pCore.h5pFS;
    const address = async (path: string) => (place
      ? fs.getContentFileUrl(place.folderName, path, siteId!)
      : CoreFile.instance.convertFileSrc(path));
    const wwwPath = place?.wwwPath ?? CoreFile.instance.getWWWPath();

    return {
      baseUrl: wwwPath,
      url: await address(fs.getExternalH5PFolderPath(siteId)),
      urlLibraries: await address(fs.getLibrariesFolderPath(siteId)),
      postUserStatistics: false,
      ajax: { xAPIResult: '', contentUserData: '' },
      saveFreq: false,
      siteUrl: site.getURL(),
      l10n: { H5P: CoreH5P.instance.h5pCore.getLocalization() },
      // The page needs a learner for its statements, not the learner's e-mail (see CORE_H5P_PAGE_MAIL).
      user: { name: site.getInfo()?.fullname, mail: CORE_H5P_PAGE_MAIL },
      hubIsEnabled: false,
      reportingIsEnabled: false,
      crossorigin: null,
      libraryConfig: null,
      pluginCacheBuster: '',
      libraryUrl: concatenatePaths(fs.getCoreH5PPath(wwwPath), 'js'),
    };
  }

  /** The core settings with the run-time's style sheets and scripts, as the page loads them. */
  static async getCoreAssets(siteId?: string, place?: CoreH5PPagePlace): Promise<CoreH5PAssets> {
    const settings = await CoreH5PHelper.getCoreSettings(siteId, place);
    const core = { styles: [] as string[], scripts: [] as string[] };
    settings.core = core;
    settings.loadedJs = [];
    settings.loadedCss = [];
    const cssRequires: string[] = [];
    const jsRequires: string[] = [];
    const folder = CoreH5P.instance.h5pCore.h5pFS.getCoreH5PPath(place?.wwwPath);
    for (const style of CoreH5PCore.STYLES) {
      core.styles.push(folder + style);
      cssRequires.push(folder + style);
    }
    for (const script of CoreH5PCore.getScripts(folder)) {
      core.scripts.push(script);
      jsRequires.push(script);
    }

    return { settings, cssRequires, jsRequires };
  }

  /** Stores a downloaded package and writes its page, one save at a time across all sites. */
  static async saveH5P(fileUrl: string, file: CoreLocalFileEntry, siteId?: string, onProgress?: CoreFilepoolOnProgress): Promise<void> {
    siteId = siteId || CoreSites.instance.getCurrentSiteId();
    onProgress?.({ message: 'core.unzipping' });

    await CoreH5P.instance.queueRunner.run(`${siteId}:saveH5P:${fileUrl}`, () => CoreH5PHelper.performSave(fileUrl, file, siteId, onProgress));
  }

  /**
   * The save itself: the package is read in place from its archive, its libraries and content
   * stored, and its page written. When the page cannot be written, what this save stored goes
   * with it: a content without a page would be unpacked again at every play.
   */
  static async performSave(fileUrl: string, file: CoreLocalFileEntry, siteId?: string, onProgress?: CoreFilepoolOnProgress): Promise<void> {
    siteId = siteId || CoreSites.instance.getCurrentSiteId();
    const h5p = CoreH5P.instance;
    const folderName = CoreMimetypeUtils.instance.removeExtension(file.name);
    onProgress?.({ message: 'core.unzipping' });
    const data = await h5p.h5pValidator.processH5PFiles(file.toURL());
    onProgress?.({ message: 'core.storingfiles' });
    const content = await h5p.h5pStorage.savePackage(data, folderName, fileUrl, siteId);
    const id = content.id!;
    try {
      const loaded = await h5p.h5pCore.loadContent(id, undefined, siteId);
      const embedType = CoreH5PCore.determineEmbedType(loaded.embedType ?? '', loaded.library?.embedTypes);
      await h5p.h5pPlayer.createContentIndex(id, fileUrl, loaded, embedType, siteId);
    } catch (error) {
      await h5p.h5pPlayer.deleteContentByUrl(fileUrl, siteId).catch(() => undefined);
      throw error;
    }
  }

  /** The display options of an activity's bits: export and embed never show, the frame exactly with the copyright. */
  static decodeDisplayOptions(displayOptions: number): CoreH5PDisplayOptions {
    const options = CoreH5P.instance.h5pCore.getDisplayOptionsAsObject(displayOptions);
    const result: CoreH5PDisplayOptions = {
      export: false,
      embed: false,
      copyright: !!options[CoreH5PCore.DISPLAY_OPTION_COPYRIGHT],
      icon: !!options[CoreH5PCore.DISPLAY_OPTION_ABOUT],
    };
    result.frame = result.copyright || result.export || result.embed;

    return result;
  }
}
