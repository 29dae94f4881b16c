import { ChangeDetectorRef, Component, inject, Input, OnInit } from '@angular/core';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { CoreFileUploaderDelegate } from '@/core/fileuploader/services/fileuploader-delegate';
import { CoreFileUploaderHelperProvider } from '@/core/fileuploader/services/fileuploader-helper';
import {
  CoreFileUploaderAttachment, isLocalAttachment, isStoredAttachment,
} from '@/core/fileuploader/services/fileuploader-types';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { isCanceledError } from '@/services/error-text';
import { CoreLocalFileEntry } from '@/services/file-entry';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreWSFileData } from '@/services/ws-file-data';
import { CoreFileComponent } from '../file/file';
import { isTrueFlag } from '../input-flags';
import { CoreLocalFileComponent, CoreLocalFileRenamed } from '../local-file/local-file';
import { CoreMarkRequiredComponent } from '../mark-required/mark-required';
import { CoreFileTypes, expandFileTypes } from './file-types';

addIcons({ add });

/**
 * The editable list of a form's files: the limits, the files already attached (on the site,
 * stored offline, or just chosen), and adding, renaming and removing files. It edits the form's
 * own list in place; the form sends it later through the file uploader.
 */
@Component({
  selector: 'core-attachments',
  templateUrl: 'attachments.html',
  styleUrl: 'attachments.scss',
  imports: [CoreFileComponent, CoreLocalFileComponent, CoreMarkRequiredComponent, IonButton, IonIcon, TranslatePipe],
})
export class CoreAttachmentsComponent implements OnInit {
  @Input() files: CoreFileUploaderAttachment[] = [];
  @Input() maxSize?: number | string;
  @Input() maxSubmissions?: number | string;
  @Input() component?: string;
  @Input() componentId?: string | number;
  @Input() allowOffline?: boolean | string;
  @Input() acceptedTypes?: string;
  @Input() required?: boolean | string;

  maxSizeReadable = '';
  maxSubmissionsReadable?: string;
  unlimitedFiles = true;
  fileTypes: CoreFileTypes = { mimetypes: [], info: [] };

  protected maxSizeBytes = -1;
  protected maxFiles = -1;

  protected readonly uploaderHelper = inject(CoreFileUploaderHelperProvider);
  protected readonly uploaderDelegate = inject(CoreFileUploaderDelegate);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly mimetypeUtils = inject(CoreMimetypeUtilsProvider);
  protected readonly changeDetector = inject(ChangeDetectorRef);

  get requiredShown(): boolean {
    return isTrueFlag(this.required);
  }

  /** The add button: any number of files, or fewer than the limit (a limit of 0 allows none). */
  get canAdd(): boolean {
    return this.unlimitedFiles || (this.maxFiles >= 0 && (this.files?.length ?? 0) < this.maxFiles);
  }

  async ngOnInit(): Promise<void> {
    const maxSize = Number(this.maxSize);
    this.maxSizeBytes = this.maxSize !== undefined && this.maxSize !== '' && Number.isFinite(maxSize) && maxSize > 0 ? maxSize : -1;
    this.maxSizeReadable = this.maxSizeBytes > 0
      ? this.textUtils.bytesToSize(this.maxSizeBytes, 2)
      : this.translate.instant('core.unlimited');

    const maxFiles = this.maxSubmissions === undefined || this.maxSubmissions === '' ? NaN : Number(this.maxSubmissions);
    this.unlimitedFiles = !Number.isFinite(maxFiles) || maxFiles < 0;
    this.maxFiles = this.unlimitedFiles ? -1 : maxFiles;
    this.maxSubmissionsReadable = this.unlimitedFiles ? undefined : String(maxFiles);
    if (this.canAdd) {
      // The sources' code is fetched with the form, so that once the device is offline the choice
      // still offers each of them (a browser build has only the code it has fetched).
      void this.uploaderDelegate.loadAhead();
    }

    // The type tables load once, at the first use of the MIME utilities.
    await this.mimetypeUtils.ready();
    this.fileTypes = expandFileTypes(this.acceptedTypes, this.mimetypeUtils, this.translate);
    this.changeDetector.markForCheck();
  }

  isLocal(file: CoreFileUploaderAttachment): file is CoreLocalFileEntry {
    return isLocalAttachment(file);
  }

  isStored(file: CoreFileUploaderAttachment): boolean {
    return isStoredAttachment(file);
  }

  asSiteFile(file: CoreFileUploaderAttachment): CoreWSFileData {
    return file as CoreWSFileData;
  }

  /** Lets the user choose a file within the limits and appends it to the form's list. */
  async add(): Promise<void> {
    try {
      const file = await this.uploaderHelper.selectFile(
        this.maxSizeBytes,
        isTrueFlag(this.allowOffline),
        undefined,
        this.fileTypes.mimetypes.length ? this.fileTypes.mimetypes : undefined,
      );
      this.files.push(file);
    } catch (error) {
      if (error && !isCanceledError(error)) {
        await this.domUtils.showErrorModalDefault(error, 'core.fileuploader.errorwhileuploading', true);
      }
    }
  }

  /** Removes the item; with `askConfirm` the user confirms first. */
  async delete(index: number, askConfirm: boolean): Promise<void> {
    if (askConfirm) {
      try {
        await this.domUtils.showDeleteConfirm('core.confirmdeletefile');
      } catch {
        return;
      }
    }
    this.files.splice(index, 1);
  }

  renamed(index: number, data: CoreLocalFileRenamed): void {
    this.files[index] = data.file;
  }
}
