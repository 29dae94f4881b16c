import { concatenatePaths } from '@/platform/base/path-utils';
import { CoreFile } from '@/services/file';
import { CoreSites } from '@/services/sites';
import { CoreUrlUtils } from '@/services/url-utils';
import { isTrueOrOne } from '@/services/utils-records';
import { CoreXAPI } from '@/core/xapi/services/xapi';
import { CoreH5P } from '../services/h5p';
import { CoreH5PHelper } from '../services/helper';
import { CoreH5PCore } from './core';
import type { CoreH5PStorage } from './storage';
import type { CoreH5PContentData, CoreH5PDependenciesFiles, CoreH5PDisplayOptions } from './h5p-types';

/** The settings the page hands the H5P scripts, `H5PIntegration`. */
export type CoreH5PSettings = Record<string, unknown> & {
  contents?: Record<string, Record<string, unknown>>;
  lumoraLibraryPaths?: Record<string, string>;
  core?: { styles: string[]; scripts: string[] };
};

/** The settings with the core's style and script addresses, as the page loads them. */
export interface CoreH5PAssets {
  settings: CoreH5PSettings;
  cssRequires: string[];
  jsRequires: string[];
}

/** The path of the content origin's host files under its origin: the page's `getWWWPath`. */
export const CORE_H5P_CONTENT_WWW_PATH = 'content-host';

/** The settings as the text of a script element: no "/" (so no "</script>") and no "<" as they are. */
export function settingsScriptText(settings: unknown): string {
  return `var H5PIntegration = ${JSON.stringify(settings).replace(/\//g, '\\/').replace(/</g, '\\u003c')}`;
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Writes the page that plays a stored content, gives the addresses it plays at (on the device,
 * through the content origin, or the site's own player), and deletes pages and contents.
 */
export class CoreH5PPlayer {
  constructor(protected h5pCore: CoreH5PCore, protected h5pStorage: CoreH5PStorage) {}

  /** The origin that serves a content's page and files: one shared, or one per content. */
  getContentOrigin(folderName: string, siteId: string): Promise<string> {
    return CoreH5P.instance.contentOrigins.originFor([siteId, 'h5p', folderName]);
  }

  /** The content origin's place of the app's own read-only files, as the page sees them. */
  async getWWWPath(folderName: string, siteId: string): Promise<string> {
    return `${(await this.getContentOrigin(folderName, siteId)).replace(/\/$/, '')}/${CORE_H5P_CONTENT_WWW_PATH}`;
  }

  /** The H5P run-time's folder as the page loads it, ending in "/". */
  async getCoreH5PPath(folderName: string, siteId: string): Promise<string> {
    return concatenatePaths(await this.getWWWPath(folderName, siteId), '/h5p/');
  }

  /**
   * Writes the content's page into its folder, replacing an earlier one.
   *
   * @returns The URL of the written file.
   */
  async createContentIndex(id: number, fileUrl: string, content: CoreH5PContentData, _embedType: string, siteId?: string): Promise<string> {
    const site = await CoreSites.instance.getSite(siteId);
    siteId = site.getId();
    const folderName = content.folderName ?? '';
    const contentId = this.getContentId(id);
    const h5pPath = await this.getCoreH5PPath(folderName, siteId);
    const added = {
      library: CoreH5PCore.libraryToString(content.library ?? { majorVersion: 0, minorVersion: 0 }),
      fullScreen: content.library?.fullscreen,
      exportUrl: '',
      embedCode: this.getEmbedCode(site.getURL(), fileUrl, true),
      resizeCode: this.getResizeCode(h5pPath),
      title: content.slug,
      displayOptions: {},
      url: '',
      contentUrl: await CoreH5P.instance.h5pCore.h5pFS.getContentFileUrl(
        folderName,
        CoreH5P.instance.h5pCore.h5pFS.getContentFolderPath(folderName, siteId),
        siteId,
      ),
      metadata: content.metadata,
      contentUserData: [{ state: '{}' }],
    };
    const assets = await this.getAssets(id, content, _embedType, siteId);
    const entry = assets.settings.contents![contentId];
    Object.assign(entry, added);

    const title = String(content.title ?? '');
    let html = '<html><head>';
    html += `<title>${escapeText(title)}</title>`;
    html += '<meta http-equiv="Content-Type" content="text/html; charset=utf-8" />';
    for (const style of assets.cssRequires) {
      html += `<link rel="stylesheet" type="text/css" href="${escapeAttribute(style)}">`;
    }
    html += `<script type="text/javascript">${settingsScriptText(assets.settings)}</script>`;
    html += `<script type="text/javascript" src="${escapeAttribute(concatenatePaths(h5pPath, 'lumora/js/params.js'))}"></script>`;
    html += '</head><body>';
    html += `<script type="text/javascript" src="${escapeAttribute(concatenatePaths(h5pPath, 'lumora/js/embed.js'))}"></script>`;
    for (const script of assets.jsRequires) {
      html += `<script type="text/javascript" src="${escapeAttribute(script)}"></script>`;
    }
    // Named from the start: the run-time titles the frame only once it has started the content.
    html += `<div class="h5p-iframe-wrapper"><iframe id="h5p-iframe-${id}" class="h5p-iframe" data-content-id="${id}" `
      + `title="${escapeAttribute(title)}" style="height:1px; min-width: 100%" src="about:blank"></iframe></div>`;
    html += '</body></html>';

    const entryFile = await CoreFile.instance.writeFile(CoreH5P.instance.h5pCore.h5pFS.getContentIndexPath(folderName, siteId), html);

    return entryFile.toURL();
  }

  /** The settings of the content's page, without what `createContentIndex` adds to its entry. */
  async getAssets(id: number, content: CoreH5PContentData, _embedType: string, siteId?: string): Promise<CoreH5PAssets> {
    siteId = siteId || CoreSites.instance.getCurrentSiteId();
    const folderName = content.folderName ?? '';
    const wwwPath = await this.getWWWPath(folderName, siteId);
    const { settings, cssRequires, jsRequires } = await CoreH5PHelper.getCoreAssets(siteId, { wwwPath, folderName });
    const contentId = this.getContentId(id);
    settings.contents ??= {};
    settings.contents[contentId] = settings.contents[contentId] ?? {};
    // Filtering the parameters the first time records which libraries the content uses.
    settings.contents[contentId].jsonContent = await this.h5pCore.filterParameters(content, siteId);
    settings.lumoraLibraryPaths = await this.h5pCore.getDependencyRoots(id, siteId);
    const files = await this.getDependencyFiles(id, folderName, siteId);
    settings.contents[contentId].scripts = this.h5pCore.getAssetsUrls(files.scripts);
    settings.contents[contentId].styles = this.h5pCore.getAssetsUrls(files.styles);

    return { settings, cssRequires, jsRequires };
  }

  /** The joined script and style files of the content's preloaded libraries. */
  async getDependencyFiles(id: number, folder: string, siteId?: string): Promise<CoreH5PDependenciesFiles> {
    siteId = siteId || CoreSites.instance.getCurrentSiteId();
    const preloaded = await this.h5pCore.loadContentDependencies(id, 'preloaded', siteId);
    await this.h5pCore.useOwnLibraries(preloaded, folder, siteId);

    return this.h5pCore.getDependenciesFiles(preloaded, folder, this.h5pCore.h5pFS.getExternalH5PFolderPath(siteId), siteId);
  }

  /**
   * The address that plays the stored content: its page at the content origin with the display
   * options, the tracking component and the tracking URL. Fails when the page is not there.
   */
  async getContentIndexFileUrl(
    fileUrl: string,
    displayOptions?: CoreH5PDisplayOptions,
    component?: string,
    contextId?: number,
    siteId?: string,
  ): Promise<string> {
    siteId = siteId || CoreSites.instance.getCurrentSiteId();
    const fs = this.h5pCore.h5pFS;
    // The page must exist in the store; it is shown through the content origin, never from here.
    await fs.getContentIndexFileUrl(fileUrl, siteId);
    const content = await this.h5pCore.h5pFramework.getContentDataByUrl(fileUrl, siteId);
    const options = this.h5pCore.fixDisplayOptions(displayOptions ?? {}, content.id);
    const params: Record<string, string> = {
      displayOptions: JSON.stringify(options),
      component: component || '',
    };
    if (contextId) {
      params.trackingUrl = await CoreXAPI.instance.getUrl(contextId, 'activity', siteId);
    }
    const address = await fs.getContentFileUrl(content.foldername, fs.getContentIndexPath(content.foldername, siteId), siteId);

    return this.addQuery(address, params);
  }

  /** The page's address with the parameters, each one encoded (the page reads them back). */
  protected addQuery(url: string, params: Record<string, string>): string {
    const query = Object.entries(params).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');

    return `${url}${url.includes('?') ? '&' : '?'}${query}`;
  }

  /** The address of the site's own player of a package. */
  calculateOnlinePlayerUrl(siteUrl: string, fileUrl: string, displayOptions?: CoreH5PDisplayOptions, component?: string): string {
    const url = CoreH5P.instance.treatH5PUrl(fileUrl, siteUrl);
    const params: Record<string, string> = {
      ...this.getUrlParamsFromDisplayOptions(displayOptions),
      url: encodeURIComponent(url),
    };
    if (component) {
      params.component = component;
    }

    return CoreUrlUtils.instance.addParamsToUrl(concatenatePaths(siteUrl, '/h5p/embed.php'), params);
  }

  getEmbedUrl(siteUrl: string, fileUrl: string): string {
    return `${concatenatePaths(siteUrl, '/h5p/embed.php')}?url=${fileUrl}`;
  }

  getEmbedCode(siteUrl: string, fileUrl: string, embedEnabled?: boolean): string {
    if (!embedEnabled) {
      return '';
    }

    return `<iframe src="${this.getEmbedUrl(siteUrl, fileUrl)}" allowfullscreen="allowfullscreen"></iframe>`;
  }

  getResizeCode(h5pPath?: string): string {
    return `<script src="${this.getResizerScriptUrl(h5pPath)}"></script>`;
  }

  getResizerScriptUrl(h5pPath = this.h5pCore.h5pFS.getCoreH5PPath()): string {
    return concatenatePaths(h5pPath, 'js/h5p-resizer.js');
  }

  /** The display options an embedded player's address asks for: only the copyright (and the frame with it) may show. */
  getDisplayOptionsFromUrlParams(params?: Record<string, unknown>): CoreH5PDisplayOptions {
    if (!params) {
      return {};
    }
    const copyright = isTrueOrOne(params[CoreH5PCore.DISPLAY_OPTION_COPYRIGHT]);
    const download = false;
    const embed = false;

    return {
      [CoreH5PCore.DISPLAY_OPTION_DOWNLOAD]: download,
      [CoreH5PCore.DISPLAY_OPTION_EMBED]: embed,
      [CoreH5PCore.DISPLAY_OPTION_COPYRIGHT]: copyright,
      [CoreH5PCore.DISPLAY_OPTION_FRAME]: download || embed || copyright,
      [CoreH5PCore.DISPLAY_OPTION_ABOUT]: !!this.h5pCore.h5pFramework.getOption(CoreH5PCore.DISPLAY_OPTION_ABOUT, true),
    };
  }

  getUrlParamsFromDisplayOptions(options?: CoreH5PDisplayOptions): Record<string, string> {
    if (!options) {
      return {};
    }
    const params: Record<string, string> = {};
    for (const name of [
      CoreH5PCore.DISPLAY_OPTION_FRAME,
      CoreH5PCore.DISPLAY_OPTION_DOWNLOAD,
      CoreH5PCore.DISPLAY_OPTION_EMBED,
      CoreH5PCore.DISPLAY_OPTION_COPYRIGHT,
    ]) {
      params[name] = options[name] ? '1' : '0';
    }

    return params;
  }

  getContentId(id: number): string {
    return `cid-${id}`;
  }

  /** Deletes a stored content: its rows and its folder. Fails when no content has that package. */
  async deleteContentByUrl(fileUrl: string, siteId?: string): Promise<void> {
    siteId = siteId || CoreSites.instance.getCurrentSiteId();
    const data = await this.h5pCore.h5pFramework.getContentDataByUrl(fileUrl, siteId);
    await Promise.all([
      this.h5pCore.h5pFramework.deleteContentData(data.id, siteId),
      this.h5pCore.h5pFS.deleteContentFolder(data.foldername, siteId),
    ]);
  }

  async deleteAllContentIndexesForSite(siteId?: string): Promise<void> {
    siteId = siteId || CoreSites.instance.getCurrentSiteId();
    const records = await this.h5pCore.h5pFramework.getAllContentData(siteId);
    await Promise.all(records.map((record) => this.h5pCore.h5pFS.deleteContentIndex(record.foldername, siteId!).catch(() => undefined)));
  }

  async deleteAllContentIndexes(): Promise<void> {
    const siteIds = await CoreSites.instance.getSitesIds();
    await Promise.all(siteIds.map((siteId) => this.deleteAllContentIndexesForSite(siteId).catch(() => undefined)));
  }
}
