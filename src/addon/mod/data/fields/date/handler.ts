import { Injectable, Type } from '@angular/core';
import type { AddonModDataOfflineValues } from '../../services/data-fields-delegate';
import type { AddonModDataEditItem, AddonModDataEntryContent, AddonModDataField, AddonModDataSearchItem } from '../../services/data-types';
import { AddonModDataFieldSingleValueHandler, fieldControlName, isEmptyValue, isRequired, valueText } from '../common/handler-base';

/** A day as the site takes it. */
export interface AddonModDataDay {
  day: number;
  month: number;
  year: number;
}

const pad = (value: number, length = 2): string => String(value).padStart(length, '0');

/** The day a picker's value ("YYYY-MM-DD" and maybe a time) names; nothing when it names none. */
export function pickerDay(value: unknown): AddonModDataDay | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})/.exec(valueText(value));
  if (!match) {
    return undefined;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];

  return month >= 1 && month <= 12 && day >= 1 && day <= 31 ? { day, month, year } : undefined;
}

/** The day of a time in seconds, in the device's time zone; nothing for an empty content. */
export function secondsDay(seconds: unknown): AddonModDataDay | undefined {
  if (isEmptyValue(seconds) || !Number.isFinite(Number(seconds))) {
    return undefined;
  }
  const date = new Date(Number(seconds) * 1000);

  return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
}

/** The picker's value of a day: its start, as the date picker writes it. */
export function dayPickerValue(day: AddonModDataDay | undefined): string {
  return day ? `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}T00:00:00` : '';
}

/** The start of the day, in seconds, in the device's time zone. */
export function daySeconds(day: AddonModDataDay): number {
  return Math.floor(new Date(day.year, day.month - 1, day.day).getTime() / 1000);
}

/**
 * Date fields: the day chosen is sent as day, month and year, so that the site makes its own time
 * of it; the search takes a date only while its use-date box is ticked.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldDateHandler extends AddonModDataFieldSingleValueHandler {
  name = 'AddonModDataFieldDateHandler';
  type = 'date';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component')).AddonModDataFieldDateComponent;
  }

  override getFieldSearchData(field: AddonModDataField, inputData: Record<string, unknown>): AddonModDataSearchItem[] | false {
    const day = pickerDay(inputData[fieldControlName(field)]);
    if (!day || inputData[fieldControlName(field, '_z')] !== true) {
      return false;
    }

    return [{ name: fieldControlName(field), value: daySeconds(day) }, { name: fieldControlName(field, '_z'), value: true }];
  }

  override getFieldEditData(field: AddonModDataField, inputData: Record<string, unknown>): AddonModDataEditItem[] {
    const day = pickerDay(inputData[fieldControlName(field)]);

    return (['day', 'month', 'year'] as const).map((subfield) => ({ fieldid: field.id, subfield, value: day ? day[subfield] : '' }));
  }

  override hasFieldDataChanged(field: AddonModDataField, inputData: Record<string, unknown>, originalContent?: AddonModDataEntryContent): boolean {
    return dayPickerValue(pickerDay(inputData[fieldControlName(field)])) !== dayPickerValue(secondsDay(originalContent?.content));
  }

  override getFieldsNotifications(field: AddonModDataField, inputData: AddonModDataEditItem[]): string | false {
    if (!isRequired(field)) {
      return false;
    }
    const given = (subfield: string): boolean => inputData.some((item) => item.subfield === subfield && !isEmptyValue(item.value) && Number(item.value) > 0);

    return given('day') && given('month') && given('year') ? false : this.mustSupplyValue();
  }

  override overrideData(originalContent: AddonModDataEntryContent, offlineContent: AddonModDataOfflineValues): AddonModDataEntryContent {
    const [day, month, year] = ['day', 'month', 'year'].map((subfield) => Number(offlineContent[subfield]));
    originalContent.content = day > 0 && month > 0 && year > 0 ? String(daySeconds({ day, month, year })) : '';

    return originalContent;
  }
}
