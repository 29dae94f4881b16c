import type { CoreFileUploaderStoreFilesResult } from '@/core/fileuploader/services/fileuploader-types';
import type { AddonModDataEditItem, AddonModDataEntry, AddonModDataOfflineAction } from './data-types';

/** How much earlier than the device's time of saving a site's copy of an added entry may be dated (clocks differ). */
const CLOCK_MARGIN = 5 * 60;

/** Whether an edit item's value is what storing files offline gives. */
export function isStoredFilesValue(value: unknown): value is CoreFileUploaderStoreFilesResult {
  return !!value && typeof value === 'object' && Array.isArray((value as CoreFileUploaderStoreFilesResult).online)
    && typeof (value as CoreFileUploaderStoreFilesResult).offline === 'number';
}

/**
 * Whether the site's entry holds the stored values, as the site keeps them: texts in `content`
 * (a list joined by "##"), a second value (a format, a longitude, a picture's text) in
 * `content1`. Dates and files are not compared: the site turns them into its own values.
 */
export function entryHoldsValues(entry: AddonModDataEntry, items: AddonModDataEditItem[]): boolean {
  return items.every((item) => {
    const content = entry.contents[item.fieldid];
    const value = item.value;
    if (isStoredFilesValue(value) || ['day', 'month', 'year', 'file', 'itemid'].includes(item.subfield ?? '')) {
      return true;
    }
    const held = ['content1', '1', 'alttext'].includes(item.subfield ?? '') ? content?.content1 : content?.content;
    const expected = Array.isArray(value) ? value.map(String).join('##') : value === undefined || value === null ? '' : String(value);

    return (held ?? '') === expected;
  });
}

/**
 * The site's copy of an addition whose answer was lost, among entries read from the site: one of
 * the user's, made since it was saved, whose contents read as the stored values or as the values
 * it was sent with (edited on the device since). An addition that never reached the site has none.
 */
export function findAddition(entries: AddonModDataEntry[], action: AddonModDataOfflineAction, userId: number): AddonModDataEntry | undefined {
  if (action.action !== 'add' || !action.fateunknown) {
    return undefined;
  }
  const mine = entries.filter((entry) => entry.id > 0 && entry.userid === userId
    && entry.timecreated >= Math.floor(action.timemodified / 1000) - CLOCK_MARGIN);

  return mine.find((entry) => entryHoldsValues(entry, action.fields))
    ?? (action.sentfields ? mine.find((entry) => entryHoldsValues(entry, action.sentfields ?? [])) : undefined);
}
