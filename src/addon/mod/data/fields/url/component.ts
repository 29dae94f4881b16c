import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import type { AddonModDataEntryContent, AddonModDataField } from '../../services/data-types';
import { FIELD_STYLES } from '../common/field-component';
import { AddonModDataFieldInputComponent, INPUT_FIELD_TEMPLATE, INPUT_FIELD_TEMPLATE_END } from '../common/input-field';
import { valueText } from '../common/handler-base';

/** Whether the field shows its addresses as links: its first setting on. */
export function urlAutoLink(field: Pick<AddonModDataField, 'param1'> | undefined): boolean {
  return valueText(field?.param1) === '1';
}

/** The text shown for an address: the field's forced link text, else the entry's own name for it, else the address. */
export function urlDisplayValue(field: Pick<AddonModDataField, 'param2'> | undefined, content: AddonModDataEntryContent | undefined): string {
  return valueText(field?.param2).trim() || valueText(content?.content1).trim() || valueText(content?.content);
}

/** A web address: typed in the forms, shown as a link opened the app's way or as plain text. */
@Component({
  selector: 'addon-mod-data-field-url',
  template: INPUT_FIELD_TEMPLATE + `
    @if (autoLink) {
      <a class="addon-data-field-value" core-link [href]="shown" capture="true">{{ displayValue }}</a>
    } @else {
      <span class="addon-data-field-value">{{ displayValue }}</span>
    }
  ` + INPUT_FIELD_TEMPLATE_END,
  styles: [FIELD_STYLES],
  imports: [ReactiveFormsModule, IonInput, CoreInputErrorsComponent, CoreLinkDirective, CoreMarkRequiredComponent],
})
export class AddonModDataFieldUrlComponent extends AddonModDataFieldInputComponent {
  readonly inputType = 'url';
  override readonly inputMode = 'url';

  get autoLink(): boolean {
    return urlAutoLink(this.field);
  }

  get displayValue(): string {
    return urlDisplayValue(this.field, this.value);
  }
}
