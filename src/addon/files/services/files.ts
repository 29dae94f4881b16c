import { Injectable } from '@angular/core';
import { CoreError } from '@/platform/base/error';
import { CoreSite } from '@/services/site';
import { CoreSitesProvider } from '@/services/sites';
import { CoreWSFileData } from '@/services/ws-file-data';

/** One entry of a listing of private or site files. */
export interface AddonFilesFileData extends Partial<CoreWSFileData> {
  isdir: boolean;
  filename: string;
  /** For a folder: what lists its content (the JSON of its location). */
  link?: string;
  /** For a folder: the image at the start of its row. */
  imgPath?: string;
  /** For a file: the id its downloads are registered under. */
  contextid?: number;
}

/** The user's private files info. */
export interface AddonFilesPrivateFilesInfoData {
  filecount: number;
  foldercount?: number;
  filesize?: number;
  filesizewithoutreferences: number;
}

/**
 * Where a folder lies, as the site names it; the `link` of a folder is this record as JSON. Its
 * `filename` is empty: the site lists a folder asked by its path alone.
 */
export interface AddonFilesLocation {
  contextid: number;
  component: string;
  filearea: string;
  itemid: number;
  filepath: string;
  filename: string;
}

/** A file or folder as `core_files_get_files` sends it. */
interface AddonFilesWSFile extends AddonFilesLocation {
  isdir: boolean;
  url?: string;
  timemodified?: number;
  timecreated?: number;
  filesize?: number;
  mimetype?: string;
}

interface AddonFilesGetFilesWSResponse {
  files?: AddonFilesWSFile[];
}

/** The roots a listing is asked for. */
export type AddonFilesRoot = 'my' | 'site';

const GET_FILES = 'core_files_get_files';
const ADD_PRIVATE_FILES = 'core_user_add_user_private_files';
const PRIVATE_FILES_INFO = 'core_user_get_private_files_info';
const FOLDER_IMAGE = 'assets/img/files/folder.svg';
const CACHE_PREFIX = 'mmaFiles:';

/** The user's private files and the site's files, one folder at a time. */
@Injectable({ providedIn: 'root' })
export class AddonFilesProvider {
  static readonly PRIVATE_FILES_COMPONENT = 'mmaFilesMy';
  static readonly SITE_FILES_COMPONENT = 'mmaFilesSite';

  constructor(protected sitesProvider: CoreSitesProvider) {}

  canViewPrivateFiles(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable(GET_FILES);
  }

  canViewSiteFiles(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable(GET_FILES);
  }

  canUploadFiles(): boolean {
    const site = this.sitesProvider.getCurrentSite();

    return !!site && site.canUploadFiles() && site.wsAvailable(ADD_PRIVATE_FILES) && site.getInfo()?.usercanmanageownfiles !== false;
  }

  canGetPrivateFilesInfo(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable(PRIVATE_FILES_INFO);
  }

  /** The site takes uploads into the private files: it has the function that adds them. */
  async versionCanUploadFiles(): Promise<boolean> {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable(ADD_PRIVATE_FILES);
  }

  async getPrivateFiles(): Promise<AddonFilesFileData[]> {
    const site = await this.sitesProvider.getSite();

    return this.getFilesAt(site, this.privateRootParams(site), this.rootCacheKey('my'));
  }

  async getSiteFiles(): Promise<AddonFilesFileData[]> {
    const site = await this.sitesProvider.getSite();

    return this.getFilesAt(site, this.siteRootParams(), this.rootCacheKey('site'));
  }

  /** The content of a folder given by its `link`; a link that is not a location is refused. */
  async getFiles(path: string): Promise<AddonFilesFileData[]> {
    const location = this.parseLink(path);
    const site = await this.sitesProvider.getSite();

    return this.getFilesAt(site, { ...location }, this.folderCacheKey(location));
  }

  async getPrivateFilesInfo(): Promise<AddonFilesPrivateFilesInfoData> {
    const site = await this.sitesProvider.getSite();

    return site.read<AddonFilesPrivateFilesInfoData>(PRIVATE_FILES_INFO, { userid: site.getUserId() }, {
      cacheKey: this.privateInfoCacheKey(site.getUserId()),
      typeExpected: 'record',
    });
  }

  async invalidateDirectory(root?: string, path?: string): Promise<void> {
    const site = await this.sitesProvider.getSite();
    if (path) {
      await site.invalidateWsCacheForKey(this.folderCacheKey(this.parseLink(path)));
    } else {
      await site.invalidateWsCacheForKey(this.rootCacheKey(root === 'site' ? 'site' : 'my'));
    }
  }

  async invalidatePrivateFilesInfoForUser(): Promise<void> {
    const site = await this.sitesProvider.getSite();
    await site.invalidateWsCacheForKey(this.privateInfoCacheKey(site.getUserId()));
  }

  /** Moves the files of a draft area into the user's private files. */
  async moveFromDraftToPrivate(draftId: number): Promise<void> {
    const site = await this.sitesProvider.getSite();
    await site.write(ADD_PRIVATE_FILES, { draftid: draftId });
  }

  /**
   * A folder's location from its link. The link comes back from a page's parameters, so it is read
   * as data and every field is checked: nothing else reaches the site's call.
   */
  parseLink(link: string): AddonFilesLocation {
    let value: unknown;
    try {
      value = JSON.parse(link);
    } catch {
      throw new CoreError();
    }
    const record = value as Partial<Record<keyof AddonFilesLocation, unknown>> | null;
    if (!record || typeof record !== 'object' || Array.isArray(record)
      || !Number.isInteger(record.contextid) || !Number.isInteger(record.itemid)
      || typeof record.component !== 'string' || typeof record.filearea !== 'string'
      || typeof record.filepath !== 'string' || typeof record.filename !== 'string') {
      throw new CoreError();
    }

    return {
      contextid: record.contextid as number,
      component: record.component,
      filearea: record.filearea,
      itemid: record.itemid as number,
      filepath: record.filepath,
      // A folder's content is asked with its path and an empty name: the folder's own name, which
      // links made before carried, names no file to the site and lists nothing.
      filename: '',
    };
  }

  protected async getFilesAt(site: CoreSite, params: Record<string, string | number>, cacheKey: string): Promise<AddonFilesFileData[]> {
    const answer = await site.read<AddonFilesGetFilesWSResponse>(GET_FILES, params, {
      cacheKey,
      updateFrequency: CoreSite.FREQUENCY_SOMETIMES,
      typeExpected: 'record',
    });

    return (answer.files ?? []).map((file) => this.toEntry(file));
  }

  protected toEntry(file: AddonFilesWSFile): AddonFilesFileData {
    if (file.isdir) {
      const location: AddonFilesLocation = {
        contextid: file.contextid,
        component: file.component,
        filearea: file.filearea,
        itemid: file.itemid,
        filepath: file.filepath,
        filename: '',
      };

      return { isdir: true, filename: file.filename || this.lastFolderName(file.filepath), link: JSON.stringify(location), imgPath: FOLDER_IMAGE };
    }

    return {
      isdir: false,
      filename: file.filename,
      filepath: file.filepath,
      fileurl: file.url ?? '',
      filesize: file.filesize,
      timemodified: file.timemodified,
      timecreated: file.timecreated,
      mimetype: file.mimetype,
      contextid: file.contextid,
    };
  }

  protected lastFolderName(filepath: string): string {
    return filepath.split('/').filter(Boolean).pop() ?? '';
  }

  protected privateRootParams(site: CoreSite): Record<string, string | number> {
    return {
      contextid: -1, component: 'user', filearea: 'private', itemid: 0, filepath: '', filename: '',
      contextlevel: 'user', instanceid: site.getUserId(),
    };
  }

  protected siteRootParams(): Record<string, string | number> {
    return { contextid: -1, component: '', filearea: '', itemid: 0, filepath: '', filename: '', contextlevel: 'system', instanceid: 0 };
  }

  protected rootCacheKey(root: AddonFilesRoot): string {
    return `${CACHE_PREFIX}list:${root}`;
  }

  protected folderCacheKey(location: AddonFilesLocation): string {
    return `${CACHE_PREFIX}list:${JSON.stringify(location)}`;
  }

  protected privateInfoCacheKey(userId: number): string {
    return `${CACHE_PREFIX}privateInfo:${userId}`;
  }
}
