import { Inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isFileNotFound } from '@/platform/fs/fs-error';
import { CoreFileProvider } from '@/services/file';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { resolvePathInFolder } from '@/platform/base/path-utils';
import { makeSingleton } from '@/platform/base/singletons';
import { CoreSitesProvider } from '@/services/sites';
import { CoreWSError } from '@/services/ws-error';
import { CORE_HTTP_FETCH, CoreHttpFetch } from '@/services/ws-fetch';
import { CoreWsProvider } from '@/services/ws';
import { CoreWSFileData } from '@/services/ws-file-data';
import {
  CoreFileUploaderAttachment,
  CoreFileUploaderOptions,
  CoreFileUploaderStoreFilesResult,
  CoreFileUploaderUploadResult,
  isLocalAttachment,
  isStoredAttachment,
} from './fileuploader-types';

/**
 * Operations on the attachment lists of forms: comparing them, sending their files to a draft area
 * of the site, deleting from it, and keeping them on the device for a later upload.
 */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderProvider {
  /** Where files chosen in forms are copied until the form is sent or left. */
  static readonly TMP_UPLOAD_FOLDER = `${CoreFileProvider.TMPFOLDER}/upload`;

  protected logger: CoreNamedLogger;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected fileProvider: CoreFileProvider,
    protected mimetypeUtils: CoreMimetypeUtilsProvider,
    protected wsProvider: CoreWsProvider,
    protected translate: TranslateService,
    @Inject(CORE_HTTP_FETCH) protected httpFetch: CoreHttpFetch,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreFileUploaderProvider');
  }

  /** True when the two lists do not hold the same files. */
  areFileListDifferent(a: CoreFileUploaderAttachment[] = [], b: CoreFileUploaderAttachment[] = []): boolean {
    if (a.length !== b.length) {
      return true;
    }
    const others = new Set(b.map((file) => this.identity(file)));

    return a.some((file) => !others.has(this.identity(file)));
  }

  /** The original site files that the current list no longer holds. */
  getFilesToDelete(original: CoreWSFileData[] = [], current: CoreFileUploaderAttachment[] = []): CoreWSFileData[] {
    const kept = new Set(current.filter((file) => !isLocalAttachment(file) && !isStoredAttachment(file)).map((file) => this.identity(file)));

    return original.filter((file) => !isStoredAttachment(file) && !kept.has(this.identity(file)));
  }

  /** Deletes the site files from the draft area. */
  async deleteDraftFiles(draftId: number, files: CoreWSFileData[], siteId?: string): Promise<void> {
    if (!files.length) {
      return;
    }
    const site = await this.sitesProvider.getSite(siteId);
    await site.write('core_files_delete_draft_files', {
      draftitemid: draftId,
      files: files.map((file) => ({ filepath: file.filepath || '/', filename: file.filename ?? '' })),
    });
  }

  /**
   * Uploads every local and stored file of the list into the draft area; site files are already
   * there and are left as they are. Completes with the draft item id (a new one when 0 was given).
   */
  async uploadFiles(draftId: number, files: CoreFileUploaderAttachment[], siteId?: string): Promise<number> {
    let itemId = draftId;
    for (const file of files) {
      let location: string;
      let fileName: string | undefined;
      if (isLocalAttachment(file)) {
        location = file.toURL();
        fileName = file.name;
      } else if (isStoredAttachment(file)) {
        location = file.fileurl;
        fileName = file.filename;
      } else {
        continue;
      }
      const result = await this.uploadFile(location, { itemId, fileName }, siteId);
      itemId = result.itemid;
    }

    return itemId;
  }

  /** Uploads one file of the store into a draft area. */
  async uploadFile(location: string, options: CoreFileUploaderOptions = {}, siteId?: string): Promise<CoreFileUploaderUploadResult> {
    const site = await this.sitesProvider.getSite(siteId);
    const entry = await this.fileProvider.getFile(location);
    const fileName = options.fileName || entry.name;
    const blob = await this.fileProvider.readFileBlob(entry.toURL());
    const type = options.mimeType || this.mimetypeUtils.getMimeType(this.mimetypeUtils.getFileExtension(fileName)) || 'application/octet-stream';

    const body = new FormData();
    body.append('token', site.getToken() ?? '');
    body.append('filearea', 'draft');
    body.append('itemid', String(options.itemId ?? 0));
    body.append('filepath', options.filePath || '/');
    body.append('file', blob.type === type ? blob : new Blob([blob], { type }), fileName);

    let answer: unknown;
    try {
      const response = await this.httpFetch(`${site.getURL()}/webservice/upload.php`, { method: 'POST', body, credentials: 'omit', redirect: 'error' });
      if (response.status !== 200) {
        throw this.wsProvider.connectionError('http', `upload.php: HTTP ${response.status}.`, response.status);
      }
      answer = JSON.parse(await response.text());
    } catch (error) {
      if (error instanceof CoreWSError || (error as { name?: string })?.name === 'CoreWSConnectionError') {
        throw error;
      }
      throw this.wsProvider.connectionError(error instanceof SyntaxError ? 'invalidresponse' : 'network', `upload.php: ${String(error)}`);
    }

    const record = Array.isArray(answer) ? answer[0] : answer;
    if (!record || typeof record !== 'object' || 'errorcode' in record || 'error' in record) {
      const failure = (record ?? {}) as { errorcode?: string; message?: string; error?: string; exception?: string };
      throw new CoreWSError({
        errorcode: failure.errorcode ?? 'uploadfailed',
        message: failure.message || failure.error || this.translate.instant('core.fileuploader.errorwhileuploading'),
        exception: failure.exception,
      });
    }

    return record as CoreFileUploaderUploadResult;
  }

  /**
   * Keeps the list's files for a later upload: local files are copied into the folder (files
   * already there stay, files of an earlier save no longer in the list go), site files are
   * returned in `online`.
   */
  async storeFilesToUpload(folderPath: string, files: CoreFileUploaderAttachment[] = []): Promise<CoreFileUploaderStoreFilesResult> {
    const result: CoreFileUploaderStoreFilesResult = { online: [], offline: 0 };
    const folder = (await this.fileProvider.createDir(folderPath)).fullPath.slice(1);
    const existing = await this.fileProvider.getDirectoryContents(folder);
    const kept = new Set<string>();
    const toCopy: { source: string; name: string }[] = [];

    for (const file of files) {
      if (!isLocalAttachment(file) && !isStoredAttachment(file)) {
        result.online.push(file);
        continue;
      }
      result.offline++;
      const source = isLocalAttachment(file) ? file.toURL() : file.fileurl;
      const path = this.fileProvider.removeBasePath(source);
      if (path.startsWith(`${folder}/`)) {
        // Stored by an earlier save and still in the list.
        kept.add(path);
      } else {
        toCopy.push({ source, name: isLocalAttachment(file) ? file.name : file.filename || path.split('/').pop() || 'file' });
      }
    }

    // New files may take the names of files of an earlier save that the list no longer holds.
    for (const { source, name } of toCopy) {
      const target = this.uniquePath(folder, name, kept);
      await this.fileProvider.copyFile(source, target, true);
      kept.add(target);
    }
    for (const entry of existing) {
      const path = entry.fullPath.slice(1);
      if (!kept.has(path)) {
        await (entry.isFile ? this.fileProvider.removeFile(path) : this.fileProvider.removeDir(path));
      }
    }

    return result;
  }

  /** The files kept in an offline folder; none when the folder does not exist. */
  async getStoredFiles(folderPath: string): Promise<CoreLocalFileEntry[]> {
    try {
      return (await this.fileProvider.getDirectoryContents(folderPath)).filter((entry) => entry.isFile);
    } catch (error) {
      if (isFileNotFound(error)) {
        return [];
      }
      throw error;
    }
  }

  /** The files read from an offline folder, as stored files: shown, never renamed or downloaded. */
  markOfflineFiles(files: CoreLocalFileEntry[]): CoreWSFileData[] {
    return files.map((file) => ({ filename: file.name, fileurl: file.toURL(), offline: true }));
  }

  /** Removes the temporary copies of the list's chosen files; site files and stored files stay. */
  clearTmpFiles(files: CoreFileUploaderAttachment[] = []): void {
    for (const file of files) {
      if (!isLocalAttachment(file) || !file.fullPath.startsWith(`/${CoreFileProvider.TMPFOLDER}/`)) {
        continue;
      }
      this.fileProvider.removeFile(file.toURL()).catch((error: unknown) => {
        if (!isFileNotFound(error)) {
          this.logger.warn('A temporary copy could not be removed.', error);
        }
      });
    }
  }

  /** What tells two attachments apart: a chosen file by its place, any other by its URL without a token. */
  protected identity(file: CoreFileUploaderAttachment): string {
    if (isLocalAttachment(file)) {
      return `local:${file.fullPath}`;
    }
    const url = (file.fileurl ?? '').replace(/([?&])token=[^&#]*&?/, '$1').replace(/[?&]$/, '');

    return `${isStoredAttachment(file) ? 'stored' : 'site'}:${url}:${file.filepath ?? ''}${file.filename ?? ''}`;
  }

  /** A path in the folder for the name, numbered when the name is taken ("a (1).pdf"). */
  protected uniquePath(folder: string, name: string, used: Set<string>): string {
    const first = resolvePathInFolder(folder, name.replace(/\//g, '_'));
    if (!used.has(first)) {
      return first;
    }
    const dot = name.lastIndexOf('.');
    const [base, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    for (let copy = 1; ; copy++) {
      const candidate = resolvePathInFolder(folder, `${base} (${copy})${extension}`.replace(/\//g, '_'));
      if (!used.has(candidate)) {
        return candidate;
      }
    }
  }
}

export const CoreFileUploader = makeSingleton(CoreFileUploaderProvider);
