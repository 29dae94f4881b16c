import { Injectable, Type } from '@angular/core';
import type { AddonModDataEditItem, AddonModDataEntryContent, AddonModDataField } from '../../services/data-types';
import { AddonModDataFieldSingleValueHandler, fieldControlName, isEmptyValue, isRequired, valueText } from '../common/handler-base';

/** The site's number of the HTML text format, the format the editor writes. */
export const TEXTAREA_HTML_FORMAT = 1;

/** Whether the editor's HTML holds nothing a reader would see: no text, no image or media. */
export function isEmptyHtml(html: unknown): boolean {
  const text = valueText(html);
  if (/<(img|video|audio|iframe|object|embed)\b/i.test(text)) {
    return false;
  }

  return isEmptyValue(text.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;/g, ' '));
}

/** Rich text fields, written in the editor: the text is sent with its format, HTML. */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldTextareaHandler extends AddonModDataFieldSingleValueHandler {
  name = 'AddonModDataFieldTextareaHandler';
  type = 'textarea';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component')).AddonModDataFieldTextareaComponent;
  }

  override getFieldEditData(field: AddonModDataField, inputData: Record<string, unknown>, _originalContent?: AddonModDataEntryContent): AddonModDataEditItem[] {
    return [
      { fieldid: field.id, value: valueText(inputData[fieldControlName(field)]) },
      { fieldid: field.id, subfield: 'content1', value: TEXTAREA_HTML_FORMAT },
    ];
  }

  override hasFieldDataChanged(field: AddonModDataField, inputData: Record<string, unknown>, originalContent?: AddonModDataEntryContent): boolean {
    const typed = valueText(inputData[fieldControlName(field)]);
    const stored = valueText(originalContent?.content);

    // An editor opened on an empty text may hold an empty paragraph: still nothing.
    return typed !== stored && !(isEmptyHtml(typed) && isEmptyHtml(stored));
  }

  override getFieldsNotifications(field: AddonModDataField, inputData: AddonModDataEditItem[]): string | false {
    if (!isRequired(field)) {
      return false;
    }
    const text = inputData.find((item) => !item.subfield);

    return !text || isEmptyHtml(text.value) ? this.mustSupplyValue() : false;
  }
}
