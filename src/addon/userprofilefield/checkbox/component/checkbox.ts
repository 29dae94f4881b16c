/*
 * Shows a checkbox profile field as a form control when editing and as a translated yes or no when
 * viewing. The two modes take their state from different places: the view reads the field's value
 * through isCheckboxValueSet, while initialValue starts from the field's default data.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import type { CoreUserProfileField } from '@/core/user/services/user-profile-field-delegate';
import { isTrueOrOne } from '@/services/utils-records';
import { AddonUserProfileFieldBaseComponent } from '../../common/field-component';

/** Whether a checkbox's value reads "Yes": the site's 0 alone reads "No", an empty value included in "Yes". */
export function isCheckboxValueSet(value: unknown): boolean {
  // Strict comparison with both forms of zero: 0 and '0' give false, while undefined, '' and even
  // false give true.
  return !(value === 0 || value === '0');
}

/** A checkbox custom field; a required one must be ticked. */
@Component({
  selector: 'addon-user-profile-field-checkbox',
  template: `
    @if (edit && control && field?.shortname) {
      <ion-item class="ion-text-wrap">
        <ion-checkbox labelPlacement="start" justify="space-between" [formControl]="control" [attr.name]="modelName" [attr.data-test]="modelName">
          <span [core-mark-required]="required">{{ field?.name }}</span>
          <core-input-errors [control]="control" />
        </ion-checkbox>
      </ion-item>
    } @else if (!edit && field?.name) {
      <ion-item class="ion-text-wrap" data-test="profile-field-view">
        <ion-label>
          <p class="item-heading">{{ field?.name }}</p>
          <p>{{ (checked ? 'core.yes' : 'core.no') | translate }}</p>
        </ion-label>
      </ion-item>
    }
  `,
  imports: [ReactiveFormsModule, IonCheckbox, IonItem, IonLabel, TranslatePipe, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class AddonUserProfileFieldCheckboxComponent extends AddonUserProfileFieldBaseComponent<boolean> {
  /**
   * Without a field the value is undefined and this returns true, but the template shows the text
   * only when the field has a name.
   */
  get checked(): boolean {
    return isCheckboxValueSet(this.field?.value);
  }

  /**
   * Validators.required would accept false as a value; requiredTrue passes only when the control
   * holds true.
   */
  protected override validators(_field: CoreUserProfileField, checked: boolean): ValidatorFn[] {
    return checked ? [Validators.requiredTrue] : [];
  }

  /**
   * Converts the default to a boolean, the type this component gives its base class.
   */
  protected initialValue(field: CoreUserProfileField): boolean {
    return isTrueOrOne(field['defaultdata']);
  }
}
