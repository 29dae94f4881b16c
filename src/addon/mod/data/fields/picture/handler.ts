/*
 * Turns a picture field's form input into two edit items, one for the file and one for the
 * alternative text, and tells whether either has changed. The file side comes from the inherited
 * files handler; this class adds the text, which an entry keeps in content1. When work is waiting
 * offline, overrideData lays both over the entry's content.
 */
import { Injectable, Type } from '@angular/core';
import type { CoreFileUploaderAttachment } from '@/core/fileuploader/services/fileuploader-types';
import type { CoreWSFileData } from '@/services/ws-file-data';
import type { AddonModDataOfflineValues } from '../../services/data-fields-delegate';
import type { AddonModDataEditItem, AddonModDataEntryContent, AddonModDataField } from '../../services/data-types';
import { AddonModDataFieldFilesHandler, namedFile } from '../common/files-handler';
import { fieldControlName, valueText } from '../common/handler-base';

/** Fields that hold one image with its alternative text. */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldPictureHandler extends AddonModDataFieldFilesHandler {
  name = 'AddonModDataFieldPictureHandler';
  type = 'picture';
  protected readonly filesSubfield = 'file';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component')).AddonModDataFieldPictureComponent;
  }

  override getFieldEditData(field: AddonModDataField, inputData: Record<string, unknown>, _originalContent?: AddonModDataEntryContent): AddonModDataEditItem[] {
    return [
      { fieldid: field.id, subfield: 'file', files: this.getFieldEditFiles(field) },
      { fieldid: field.id, subfield: 'alttext', value: inputData[fieldControlName(field, '_alttext')] },
    ];
  }

  /** The picture is the file the content names; a content naming none compares all its files. */
  protected override storedFiles(originalContent?: AddonModDataEntryContent): CoreFileUploaderAttachment[] {
    // A missing content or file list becomes an empty list, so a new entry has no stored files to
    // compare with.
    const files = originalContent?.files ?? [];
    const picture = namedFile(originalContent, files as { filename?: string }[]);

    return picture ? [picture as CoreFileUploaderAttachment] : files;
  }

  override hasFieldDataChanged(field: AddonModDataField, inputData: Record<string, unknown>, originalContent?: AddonModDataEntryContent): boolean {
    // The texts are compared first, both through valueText, so filesChanged runs only when the
    // alternative text is the same.
    return valueText(inputData[fieldControlName(field, '_alttext')]) !== valueText(originalContent?.content1) || this.filesChanged(field, originalContent);
  }

  override overrideData(
    originalContent: AddonModDataEntryContent, offlineContent: AddonModDataOfflineValues, offlineFiles: CoreWSFileData[] = [],
  ): AddonModDataEntryContent {
    super.overrideData(originalContent, offlineContent, offlineFiles);
    // Written after the parent has run, so that the offline text is what stays in content1. The
    // parent's result is not used: the same object is changed and returned.
    originalContent.content1 = valueText(offlineContent.alttext);

    return originalContent;
  }
}
