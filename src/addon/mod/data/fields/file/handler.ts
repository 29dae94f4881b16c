import { Injectable, Type } from '@angular/core';
import type { AddonModDataEditItem, AddonModDataEntryContent, AddonModDataField, AddonModDataSearchItem } from '../../services/data-types';
import { AddonModDataFieldFilesHandler } from '../common/files-handler';
import { fieldControlName, isEmptyValue } from '../common/handler-base';

/** Fields that hold one attached file of any kind; the search looks for its name. */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldFileHandler extends AddonModDataFieldFilesHandler {
  name = 'AddonModDataFieldFileHandler';
  type = 'file';
  protected readonly filesSubfield = undefined;

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component')).AddonModDataFieldFileComponent;
  }

  override getFieldSearchData(field: AddonModDataField, inputData: Record<string, unknown>): AddonModDataSearchItem[] | false {
    const name = fieldControlName(field);

    return isEmptyValue(inputData[name]) ? false : [{ name, value: inputData[name] }];
  }

  /**
   * The attached files; nothing when no file is attached and the entry had none, so that a new
   * entry without a file sends no empty draft (which the site would keep as no value of its own,
   * and which would not match the entry when a lost answer is read back).
   */
  override getFieldEditData(field: AddonModDataField, _inputData: Record<string, unknown>, originalContent?: AddonModDataEntryContent): AddonModDataEditItem[] {
    const files = this.getFieldEditFiles(field);

    return files.length || originalContent?.files?.length ? [{ fieldid: field.id, files }] : [];
  }
}
