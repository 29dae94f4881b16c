import { inject, Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { AddonModDataFieldHandler, AddonModDataOfflineValues } from '../../services/data-fields-delegate';
import type { AddonModDataEditItem, AddonModDataEntryContent, AddonModDataField, AddonModDataSearchItem } from '../../services/data-types';

/** The name of a field's main control; further controls add a suffix ("_0", "_alttext"...). */
export function fieldControlName(field: Pick<AddonModDataField, 'id'>, suffix = ''): string {
  return `f_${field.id}${suffix}`;
}

/** A value the user left empty: nothing, an empty or blank text, false or an empty list. */
export function isEmptyValue(value: unknown): boolean {
  if (Array.isArray(value)) {
    return value.length === 0;
  }

  return value === undefined || value === null || value === false || (typeof value === 'string' && value.trim() === '');
}

/** A value as the text it is compared as: numbers and texts alike, nothing as the empty text. */
export function valueText(value: unknown): string {
  return value === undefined || value === null || value === false ? '' : String(value);
}

/** The options of a choice field: one per line of `param1`, as the site keeps them; blank lines are no option. */
export function fieldOptions(field: Pick<AddonModDataField, 'param1'>): string[] {
  return (field.param1 ?? '').split(/\r\n|\r|\n/).map((option) => option.trim()).filter((option) => option !== '');
}

/** Whether a field must be filled in: the site sends the flag as a boolean or as 1. */
export function isRequired(field: Pick<AddonModDataField, 'required'>): boolean {
  return field.required === true || Number(field.required) === 1;
}

/**
 * What a field type with one value under its main control answers: the control's value is its
 * search criterion, its one edit item and what is compared with the entry's `content`; a required
 * field left empty is refused.
 */
export abstract class AddonModDataFieldSingleValueHandler implements AddonModDataFieldHandler {
  abstract name: string;
  abstract type: string;

  protected readonly translate = inject(TranslateService);

  isEnabled(): boolean {
    return true;
  }

  abstract getComponent(): Promise<Type<unknown>>;

  getFieldSearchData(field: AddonModDataField, inputData: Record<string, unknown>): AddonModDataSearchItem[] | false {
    const name = fieldControlName(field);
    const value = inputData[name];

    return isEmptyValue(value) ? false : [{ name, value }];
  }

  getFieldEditData(field: AddonModDataField, inputData: Record<string, unknown>, _originalContent?: AddonModDataEntryContent): AddonModDataEditItem[] {
    return [{ fieldid: field.id, value: valueText(inputData[fieldControlName(field)]) }];
  }

  hasFieldDataChanged(field: AddonModDataField, inputData: Record<string, unknown>, originalContent?: AddonModDataEntryContent): boolean {
    return valueText(inputData[fieldControlName(field)]) !== valueText(originalContent?.content);
  }

  getFieldsNotifications(field: AddonModDataField, inputData: AddonModDataEditItem[]): string | false {
    if (!isRequired(field)) {
      return false;
    }

    return !inputData.length || isEmptyValue(inputData[0].value) ? this.mustSupplyValue() : false;
  }

  overrideData(originalContent: AddonModDataEntryContent, offlineContent: AddonModDataOfflineValues): AddonModDataEntryContent {
    originalContent.content = valueText(offlineContent['']);

    return originalContent;
  }

  protected mustSupplyValue(): string {
    return this.translate.instant('addon.mod_data.errormustsupplyvalue') as string;
  }
}
