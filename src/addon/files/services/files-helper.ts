import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreFileUploaderHelperProvider } from '@/core/fileuploader/services/fileuploader-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreSitesProvider } from '@/services/sites';
import { AddonFilesPrivateFilesInfoData, AddonFilesProvider } from './files';

/** The user's side of the private files: choosing a file and putting it among them. */
@Injectable({ providedIn: 'root' })
export class AddonFilesHelperProvider {
  constructor(
    protected filesProvider: AddonFilesProvider,
    protected uploaderHelper: CoreFileUploaderHelperProvider,
    protected sitesProvider: CoreSitesProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected translate: TranslateService,
  ) {}

  /**
   * Lets the user choose a file, uploads it into a draft area and adds it to the private files.
   * Completes once added; fails when the user gave up (with nothing) or after showing what went
   * wrong.
   */
  async uploadPrivateFile(info?: AddonFilesPrivateFilesInfoData): Promise<void> {
    let draftId: number;
    try {
      const maxSize = this.getMaxSize(info);
      const uploaded = await this.uploaderHelper.selectAndUploadFile(maxSize, this.translate.instant('core.fileuploader.uploadafile'));
      draftId = uploaded.itemid;
    } catch (error) {
      if (error) {
        await this.domUtils.showErrorModalDefault(error, 'core.fileuploader.errorwhileuploading', true);
      }
      throw error;
    }

    const loading = this.domUtils.showModalLoading('core.fileuploader.uploading', true);
    try {
      await this.filesProvider.moveFromDraftToPrivate(draftId);
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.fileuploader.errorwhileuploading', true);
      throw error;
    } finally {
      loading.dismiss();
    }
  }

  /**
   * The largest file that may be added: the site's limit per file, and no more than the quota has
   * left. -1 for no limit.
   */
  getMaxSize(info?: AddonFilesPrivateFilesInfoData): number {
    const siteInfo = this.sitesProvider.getCurrentSite()?.getInfo();
    const limits: number[] = [];
    if (siteInfo?.usermaxuploadfilesize && siteInfo.usermaxuploadfilesize > 0) {
      limits.push(siteInfo.usermaxuploadfilesize);
    }
    if (info && siteInfo?.userquota && siteInfo.userquota > 0) {
      const left = siteInfo.userquota - info.filesizewithoutreferences;
      if (left <= 0) {
        throw new CoreError(this.translate.instant('addon.files.noquotaleft'));
      }
      limits.push(left);
    }

    return limits.length ? Math.min(...limits) : -1;
  }
}
