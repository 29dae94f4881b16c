import type { AddonModDataOfflineValues } from '../../services/data-fields-delegate';
import type { AddonModDataEditItem, AddonModDataEntryContent, AddonModDataField, AddonModDataSearchItem } from '../../services/data-types';
import { AddonModDataFieldSingleValueHandler, fieldControlName, isRequired, valueText } from './handler-base';

/** The site joins the chosen options of an entry with this text. */
export const CHOICES_SEPARATOR = '##';

/** The chosen options of a control's value: a list, or one text; nothing chosen is an empty list. */
export function chosenOptions(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.map((option) => valueText(option)).filter((option) => option !== '');
  }

  return valueText(value) === '' ? [] : [valueText(value)];
}

/** The options an entry's content holds. */
export function contentOptions(content?: AddonModDataEntryContent): string[] {
  const text = valueText(content?.content);

  return text === '' ? [] : text.split(CHOICES_SEPARATOR);
}

/**
 * What the types that take any number of options answer: the control holds the list of chosen
 * options, sent as a list; the search may require all of them.
 */
export abstract class AddonModDataFieldMultiChoiceHandler extends AddonModDataFieldSingleValueHandler {
  override getFieldSearchData(field: AddonModDataField, inputData: Record<string, unknown>): AddonModDataSearchItem[] | false {
    const name = fieldControlName(field);
    const chosen = chosenOptions(inputData[name]);
    if (!chosen.length) {
      return false;
    }
    const items: AddonModDataSearchItem[] = [{ name, value: chosen }];
    if (inputData[fieldControlName(field, '_allreq')] === true) {
      items.push({ name: fieldControlName(field, '_allreq'), value: true });
    }

    return items;
  }

  override getFieldEditData(field: AddonModDataField, inputData: Record<string, unknown>): AddonModDataEditItem[] {
    return [{ fieldid: field.id, value: chosenOptions(inputData[fieldControlName(field)]) }];
  }

  /** The same options chosen in another order are no change. */
  override hasFieldDataChanged(field: AddonModDataField, inputData: Record<string, unknown>, originalContent?: AddonModDataEntryContent): boolean {
    const chosen = [...chosenOptions(inputData[fieldControlName(field)])].sort();
    const stored = contentOptions(originalContent).sort();

    return chosen.join('\n') !== stored.join('\n');
  }

  override getFieldsNotifications(field: AddonModDataField, inputData: AddonModDataEditItem[]): string | false {
    if (!isRequired(field)) {
      return false;
    }

    return !inputData.length || !chosenOptions(inputData[0].value).length ? this.mustSupplyValue() : false;
  }

  override overrideData(originalContent: AddonModDataEntryContent, offlineContent: AddonModDataOfflineValues): AddonModDataEntryContent {
    originalContent.content = chosenOptions(offlineContent['']).join(CHOICES_SEPARATOR);

    return originalContent;
  }
}
