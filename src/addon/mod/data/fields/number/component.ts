/*
 * Places a plain-text span for the shown value between the two halves of the shared input
 * template, and leaves the controls and the shown text to the base class.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { FIELD_STYLES } from '../common/field-component';
import { AddonModDataFieldInputComponent, INPUT_FIELD_TEMPLATE, INPUT_FIELD_TEMPLATE_END } from '../common/input-field';

/** A field of a number: typed in the forms, shown as plain text. */
@Component({
  selector: 'addon-mod-data-field-number',
  template: INPUT_FIELD_TEMPLATE + '<span class="addon-data-field-value">{{ shown }}</span>' + INPUT_FIELD_TEMPLATE_END,
  styles: [FIELD_STYLES],
  imports: [ReactiveFormsModule, IonInput, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class AddonModDataFieldNumberComponent extends AddonModDataFieldInputComponent {
  /**
   * The single setting this class adds to its base; the span in the template is its only other
   * difference, so changes to how input works belong in the base class.
   */
  readonly inputType = 'number';
}
