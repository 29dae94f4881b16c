import { inject } from '@angular/core';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import { CoreFileSessionProvider } from '@/services/file-session';
import type { CoreWSFileData } from '@/services/ws-file-data';
import { AddonModDataProvider } from '../../services/data';
import type { AddonModDataOfflineValues } from '../../services/data-fields-delegate';
import type { AddonModDataEditItem, AddonModDataEntryContent, AddonModDataField } from '../../services/data-types';
import { AddonModDataFieldSingleValueHandler, isRequired } from './handler-base';
import { isStoredFilesValue } from '../../services/data-helper';

/** The id of a field's list of attached files in the form's file session. */
export function fieldFilesId(field: Pick<AddonModDataField, 'dataid' | 'id'>): string {
  return `${field.dataid}_${field.id}`;
}

/** Whether an item's value names files: a draft that holds them, or files kept or stored on the device. */
export function valueHasFiles(value: unknown): boolean {
  if (isStoredFilesValue(value)) {
    return value.online.length + value.offline > 0;
  }

  return Number(value) > 0;
}

/** The file a content names as its own (a picture's `content`), or nothing. */
export function namedFile<T extends { filename?: string }>(content: AddonModDataEntryContent | undefined, files: T[]): T | undefined {
  return files.find((file) => !!file.filename && file.filename === content?.content);
}

/**
 * What the types with one attached file answer: the list lives in the form's file session under
 * the field; it is compared with the entry's files, and a required field without a file is
 * refused. The edit item of the list is named `subfield`.
 */
export abstract class AddonModDataFieldFilesHandler extends AddonModDataFieldSingleValueHandler {
  protected abstract readonly filesSubfield?: string;
  protected readonly fileSession = inject(CoreFileSessionProvider);
  protected readonly fileUploader = inject(CoreFileUploaderProvider);

  getFieldEditFiles(field: AddonModDataField): CoreFileUploaderAttachment[] {
    return this.fileSession.getFiles<CoreFileUploaderAttachment>(AddonModDataProvider.COMPONENT, fieldFilesId(field)) ?? [];
  }

  /** The files the content holds that the form starts from. */
  protected storedFiles(originalContent?: AddonModDataEntryContent): CoreFileUploaderAttachment[] {
    return originalContent?.files ?? [];
  }

  protected filesChanged(field: AddonModDataField, originalContent?: AddonModDataEntryContent): boolean {
    return this.fileUploader.areFileListDifferent(this.getFieldEditFiles(field), this.storedFiles(originalContent));
  }

  override hasFieldDataChanged(field: AddonModDataField, _inputData: Record<string, unknown>, originalContent?: AddonModDataEntryContent): boolean {
    return this.filesChanged(field, originalContent);
  }

  /**
   * A required field needs a file: one its item names, or one of the site's own that the entry
   * keeps (the edit data leaves such a list out, as the site keeps it).
   */
  override getFieldsNotifications(field: AddonModDataField, inputData: AddonModDataEditItem[]): string | false {
    if (!isRequired(field)) {
      return false;
    }
    const item = inputData.find((candidate) => (candidate.subfield ?? '') === (this.filesSubfield ?? ''));
    if (item ? valueHasFiles(item.value) : this.getFieldEditFiles(field).length > 0) {
      return false;
    }

    return this.mustSupplyValue();
  }

  /** The file stored on the device, else the site file that was kept, in place of the site's. */
  override overrideData(
    originalContent: AddonModDataEntryContent, offlineContent: AddonModDataOfflineValues, offlineFiles: CoreWSFileData[] = [],
  ): AddonModDataEntryContent {
    const value = offlineContent[this.filesSubfield ?? ''];
    if (isStoredFilesValue(value)) {
      const file = value.offline > 0 && offlineFiles.length ? offlineFiles[0] : value.online[0];
      if (file) {
        originalContent.content = file.filename ?? '';
        originalContent.files = [file];
      } else if (value.offline === 0) {
        // The user removed the file.
        originalContent.content = '';
        originalContent.files = [];
      }
    }

    return originalContent;
  }
}
