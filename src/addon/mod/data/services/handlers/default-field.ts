import { Injectable } from '@angular/core';
import type { AddonModDataFieldHandler, AddonModDataOfflineValues } from '../data-fields-delegate';
import type { AddonModDataEditItem, AddonModDataEntryContent, AddonModDataField, AddonModDataSearchItem } from '../data-types';

/**
 * The answers for a field whose type no enabled handler serves: it adds no search criterion and
 * sends nothing, so that saving an entry leaves what the site holds for it; it never changes,
 * never refuses, and shows the entry's content as it is. Such a field has no component: the
 * field element shows nothing for it.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataDefaultFieldHandler implements AddonModDataFieldHandler {
  name = 'AddonModDataDefaultFieldHandler';
  type = 'default';

  isEnabled(): boolean {
    return true;
  }

  getFieldSearchData(_field: AddonModDataField, _inputData: Record<string, unknown>): AddonModDataSearchItem[] | false {
    return false;
  }

  getFieldEditData(_field: AddonModDataField, _inputData: Record<string, unknown>, _originalContent?: AddonModDataEntryContent): AddonModDataEditItem[] {
    return [];
  }

  hasFieldDataChanged(_field: AddonModDataField, _inputData: Record<string, unknown>, _originalContent?: AddonModDataEntryContent): boolean {
    return false;
  }

  getFieldsNotifications(_field: AddonModDataField, _inputData: AddonModDataEditItem[]): string | false {
    return false;
  }

  overrideData(originalContent: AddonModDataEntryContent, _offlineContent: AddonModDataOfflineValues): AddonModDataEntryContent {
    return originalContent;
  }
}
