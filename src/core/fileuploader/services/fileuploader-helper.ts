import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreError } from '@/platform/base/error';
import { isCanceledError } from '@/services/error-text';
import { CoreFileProvider } from '@/services/file';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { resolvePathInFolder } from '@/platform/base/path-utils';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreFileUploaderProvider } from './fileuploader';
import { CoreFileUploaderDelegate, CoreFileUploaderHandlerResult, CoreFileUploaderSource } from './fileuploader-delegate';
import { CoreFileUploaderUploadResult } from './fileuploader-types';

/** A file about to be added, as the limits see it. */
interface CoreFileUploaderCandidate {
  name: string;
  size: number;
  type?: string;
}

/**
 * The user's side of attaching files: choosing a source and a file within the form's size and
 * type limits, uploading it, and confirming the size of an upload.
 */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderHelperProvider {
  protected logger: CoreNamedLogger;

  constructor(
    protected uploaderProvider: CoreFileUploaderProvider,
    protected uploaderDelegate: CoreFileUploaderDelegate,
    protected fileProvider: CoreFileProvider,
    protected appProvider: CoreAppProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected mimetypeUtils: CoreMimetypeUtilsProvider,
    protected translate: TranslateService,
    protected overlays: CoreOverlayControllersProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    this.logger = loggerProvider.getInstance('CoreFileUploaderHelperProvider');
  }

  /**
   * Lets the user choose a file and uploads it into a new draft area. Fails with nothing when the
   * user cancelled, and with the error otherwise.
   *
   * @param maxSize Bytes; -1 (or 0) for no limit.
   * @param title The title of the choice of sources, translated.
   * @param mimetypes The accepted types; any type when missing or empty.
   */
  async selectAndUploadFile(maxSize = -1, title?: string, mimetypes?: string[]): Promise<CoreFileUploaderUploadResult> {
    this.checkOnline(false);
    const { entry, temporary, uploaded } = await this.chooseFile(maxSize, true, false, title, mimetypes);
    if (uploaded || !entry) {
      return uploaded ?? Promise.reject();
    }

    const loading = this.domUtils.showModalLoading('core.fileuploader.uploading', true);
    try {
      return await this.uploaderProvider.uploadFile(entry.toURL(), { mimeType: this.typeOf(entry.name) });
    } finally {
      loading.dismiss();
      if (temporary) {
        this.uploaderProvider.clearTmpFiles([entry]);
      }
    }
  }

  /**
   * Lets the user choose a file without uploading it (a form's attachments): completes with a copy
   * in the temporary folder. Fails with nothing when the user cancelled.
   */
  async selectFile(maxSize = -1, allowOffline = false, title?: string, mimetypes?: string[]): Promise<CoreLocalFileEntry> {
    this.checkOnline(allowOffline);

    const { entry } = await this.chooseFile(maxSize, false, allowOffline, title, mimetypes);
    if (!entry) {
      throw new CoreError(this.translate.instant('core.fileuploader.errorwhileuploading'));
    }

    return entry;
  }

  /**
   * Asks the user to confirm an upload, naming its size, when it is large for the connection, its
   * size is unknown, or `alwaysConfirm` is set. Fails with a canceled error when the user declines,
   * and with an error when the device is offline and the data may not be kept for later.
   *
   * @param size Bytes; -1 when it could not be computed.
   * @param alwaysConfirm Ask even for a small upload.
   * @param allowOffline Whether the data may be stored to be sent later.
   */
  async confirmUploadFile(size: number, alwaysConfirm = false, allowOffline = false): Promise<void> {
    if (!this.appProvider.isOnline()) {
      this.checkOnline(allowOffline);

      return;
    }
    // Nothing goes up (a text-only save): there is nothing to confirm, whatever the caller asks.
    if (size === 0) {
      return;
    }
    if (size < 0) {
      await this.domUtils.showConfirm(this.translate.instant('core.fileuploader.confirmuploadunknownsize'));

      return;
    }
    const threshold = this.appProvider.isWifi() ? CoreDomUtilsProvider.WIFI_DOWNLOAD_THRESHOLD : CoreDomUtilsProvider.DOWNLOAD_THRESHOLD;
    if (alwaysConfirm || size >= threshold) {
      await this.domUtils.showConfirm(this.translate.instant('core.fileuploader.confirmuploadfile', { $a: this.textUtils.bytesToSize(size, 2) }));
    }
  }

  /**
   * Refuses a file over the size limit or of a type the form does not accept, with the text the
   * user is shown.
   */
  checkFileLimits(file: CoreFileUploaderCandidate, maxSize = -1, mimetypes?: string[]): void {
    if (maxSize > 0 && file.size > maxSize) {
      throw new CoreError(this.translate.instant('core.fileuploader.maxbytesfile', {
        $a: { file: file.name, size: this.textUtils.bytesToSize(maxSize, 2) },
      }));
    }
    if (mimetypes?.length) {
      const type = this.cleanType(file.type) || this.typeOf(file.name);
      if (!type || !mimetypes.some((accepted) => this.typeMatches(type, accepted))) {
        const extension = this.mimetypeUtils.getFileExtension(file.name);
        throw new CoreError(this.translate.instant('core.fileuploader.invalidfiletype', { $a: extension || file.name }));
      }
    }
  }

  /**
   * Shows the sources and lets the chosen one obtain a file, which ends up in the store (or, from a
   * source that uploads by itself, on the site).
   */
  protected async chooseFile(
    maxSize: number,
    upload: boolean,
    allowOffline: boolean,
    title: string | undefined,
    mimetypes: string[] | undefined,
  ): Promise<{ entry?: CoreLocalFileEntry; temporary?: boolean; uploaded?: CoreFileUploaderUploadResult }> {
    await this.uploaderDelegate.whenUpdated();
    const sources = this.uploaderDelegate.getHandlers(mimetypes);
    if (!sources.length) {
      throw new CoreError(this.translate.instant('core.fileuploader.errornosource'));
    }
    const source = await this.chooseSource(sources, title);
    if (!source) {
      return Promise.reject();
    }

    let result: CoreFileUploaderHandlerResult;
    try {
      result = await source.action(maxSize, upload, allowOffline, source.mimetypes ?? mimetypes);
    } catch (error) {
      if (isCanceledError(error) || !error) {
        return Promise.reject();
      }
      throw error;
    }
    if (result.treated) {
      // The source uploaded the file itself.
      return { uploaded: result.result as CoreFileUploaderUploadResult };
    }

    if (result.file) {
      this.checkFileLimits({ name: result.file.name, size: result.file.size, type: result.file.type }, maxSize, mimetypes);

      return { entry: await this.copyToTmp(result.file), temporary: true };
    }
    if (!result.path) {
      return Promise.reject();
    }

    const entry = await this.fileProvider.getFile(result.path);
    try {
      const { size } = await this.fileProvider.getMetadata(entry);
      this.checkFileLimits({ name: entry.name, size }, maxSize, mimetypes);
    } catch (error) {
      if (result.delete) {
        this.uploaderProvider.clearTmpFiles([entry]);
      }
      throw error;
    }

    return { entry, temporary: !!result.delete };
  }

  /** The choice of sources; completes with nothing when the user closes it. */
  protected async chooseSource(sources: CoreFileUploaderSource[], title?: string): Promise<CoreFileUploaderSource | undefined> {
    // The sheet loads with the first choice; the app fetches it once idle, so that a first choice
    // made while the device is offline still opens.
    const sheet = await (await this.overlays.actionSheet()).create({
      header: title || this.translate.instant('core.fileuploader.addfiletext'),
      cssClass: 'core-fileuploader-sources',
      buttons: [
        ...sources.map((source) => ({ text: this.translate.instant(source.title), icon: source.icon, cssClass: source.class, data: source.name })),
        { text: this.translate.instant('core.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<string>();

    return role === 'cancel' ? undefined : sources.find((source) => source.name === data);
  }

  /** Copies a file of the device into the temporary folder, under its name in a folder of its own. */
  protected async copyToTmp(file: File): Promise<CoreLocalFileEntry> {
    const folder = `${CoreFileUploaderProvider.TMP_UPLOAD_FOLDER}/${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const name = (file.name || 'file').replace(/[/\\]/g, '_');

    return this.fileProvider.writeFile(resolvePathInFolder(folder, name), file);
  }

  protected checkOnline(allowOffline: boolean): void {
    if (!allowOffline && !this.appProvider.isOnline()) {
      throw new CoreError(this.translate.instant('core.fileuploader.errormustbeonlinetoupload'));
    }
  }

  protected typeOf(name: string): string | undefined {
    return this.cleanType(this.mimetypeUtils.getMimeType(this.mimetypeUtils.getFileExtension(name)));
  }

  protected cleanType(type?: string): string | undefined {
    return type?.split(';')[0].trim().toLowerCase() || undefined;
  }

  /** "image/png" matches "image/png", "image/*" and "image/". */
  protected typeMatches(type: string, accepted: string): boolean {
    const wanted = accepted.trim().toLowerCase();
    if (wanted.endsWith('/*') || wanted.endsWith('/')) {
      return type.startsWith(wanted.replace(/\*$/, ''));
    }

    return type === wanted;
  }
}
