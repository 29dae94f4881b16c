import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@/components/toolkit-page';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { FIELD_STYLES } from '../common/field-component';
import { AddonModDataFieldMultiChoiceComponent, MULTI_CHOICE_TEMPLATE } from '../common/choice-field';

/** A checkbox field: its options in a select. */
@Component({
  selector: 'addon-mod-data-field-checkbox',
  template: MULTI_CHOICE_TEMPLATE,
  styles: [FIELD_STYLES],
  imports: [ReactiveFormsModule, IonCheckbox, IonItem, IonSelect, IonSelectOption, TranslatePipe, CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class AddonModDataFieldCheckboxComponent extends AddonModDataFieldMultiChoiceComponent {}
