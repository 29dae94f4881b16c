/*
 * Turns the two typed coordinates of a position into the items sent to the site, and checks and
 * compares them on the way. Latitude travels as subfield 0 and longitude as subfield 1, matching
 * the "_0" and "_1" controls of the form and the content and content1 of a stored entry. Values
 * stay text throughout; they are parsed only to check their range or to compare them.
 */
import { Injectable, Type } from '@angular/core';
import type { AddonModDataOfflineValues } from '../../services/data-fields-delegate';
import type { AddonModDataEditItem, AddonModDataEntryContent, AddonModDataField } from '../../services/data-types';
import { AddonModDataFieldSingleValueHandler, fieldControlName, isEmptyValue, isRequired, valueText } from '../common/handler-base';

/** A coordinate typed as a decimal number within its range; nothing for a text that is none. */
export function coordinate(value: unknown, limit: number): number | undefined {
  const text = valueText(value).trim();
  // The pattern comes before Number(), which would read an empty text as 0 and also accept "1e1"
  // or "0x10". "41", "41.", ".5" and "-3.20" pass; "41,38" does not.
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) {
    return undefined;
  }
  const number = Number(text);

  // The limit itself is allowed: with 90, "-90" gives -90 and "90.01" gives undefined.
  return Math.abs(number) <= limit ? number : undefined;
}

/**
 * Degrees either side of zero; the component's validators use the same two limits, so form and
 * handler agree on what is valid.
 */
export const LATITUDE_LIMIT = 90;
export const LONGITUDE_LIMIT = 180;

/**
 * Positions on earth: the latitude and the longitude are two values, sent as typed; a value that
 * is not a number within its range is refused before anything is sent.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldLatlongHandler extends AddonModDataFieldSingleValueHandler {
  name = 'AddonModDataFieldLatlongHandler';
  type = 'latlong';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component')).AddonModDataFieldLatlongComponent;
  }

  override getFieldEditData(field: AddonModDataField, inputData: Record<string, unknown>): AddonModDataEditItem[] {
    // Both items are returned even when the inputs are empty, so a cleared coordinate is sent as
    // an empty text.
    return ['0', '1'].map((subfield) => ({ fieldid: field.id, subfield, value: valueText(inputData[fieldControlName(field, `_${subfield}`)]).trim() }));
  }

  override hasFieldDataChanged(field: AddonModDataField, inputData: Record<string, unknown>, originalContent?: AddonModDataEntryContent): boolean {
    // Texts are compared first, then numbers. Both must be non-empty for the second step, since
    // Number('') is 0 and clearing a stored "0" would otherwise count as no change.
    const differs = (typed: unknown, stored: unknown): boolean => {
      const [a, b] = [valueText(typed).trim(), valueText(stored).trim()];

      // 12.50 and 12.5 are one latitude.
      return a !== b && !(a !== '' && b !== '' && Number(a) === Number(b));
    };

    return differs(inputData[fieldControlName(field, '_0')], originalContent?.content)
      || differs(inputData[fieldControlName(field, '_1')], originalContent?.content1);
  }

  /**
   * Returns the message to show, or false when nothing is wrong. Both coordinates empty is a
   * matter of the required setting alone; just one empty fails the range check below, so "41.4"
   * with no longitude gets the error.
   */
  override getFieldsNotifications(field: AddonModDataField, inputData: AddonModDataEditItem[]): string | false {
    const value = (subfield: string): unknown => inputData.find((item) => item.subfield === subfield)?.value;
    const [latitude, longitude] = [value('0'), value('1')];
    if (isEmptyValue(latitude) && isEmptyValue(longitude)) {
      return isRequired(field) ? this.mustSupplyValue() : false;
    }
    if (coordinate(latitude, LATITUDE_LIMIT) === undefined || coordinate(longitude, LONGITUDE_LIMIT) === undefined) {
      return this.translate.instant('addon.mod_data.errorlatlong') as string;
    }

    return false;
  }

  /**
   * Writes into the entry content it is given and returns that same object; the keys are the
   * subfields set in getFieldEditData.
   */
  override overrideData(originalContent: AddonModDataEntryContent, offlineContent: AddonModDataOfflineValues): AddonModDataEntryContent {
    originalContent.content = valueText(offlineContent['0']);
    originalContent.content1 = valueText(offlineContent['1']);

    return originalContent;
  }
}
