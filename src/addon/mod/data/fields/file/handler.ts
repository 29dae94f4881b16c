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

  override getFieldEditData(field: AddonModDataField, _inputData: Record<string, unknown>, _originalContent?: AddonModDataEntryContent): AddonModDataEditItem[] {
    return [{ fieldid: field.id, files: this.getFieldEditFiles(field) }];
  }
}
