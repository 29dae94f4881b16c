import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { FIELD_STYLES } from '../common/field-component';
import { AddonModDataFieldSingleChoiceComponent, SINGLE_CHOICE_TEMPLATE } from '../common/choice-field';

/** A radiobutton field: its options in a select. */
@Component({
  selector: 'addon-mod-data-field-radiobutton',
  template: SINGLE_CHOICE_TEMPLATE,
  styles: [FIELD_STYLES],
  imports: [ReactiveFormsModule, IonSelect, IonSelectOption, TranslatePipe, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class AddonModDataFieldRadiobuttonComponent extends AddonModDataFieldSingleChoiceComponent {}
