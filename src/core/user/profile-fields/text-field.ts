/*
 * Shows a text profile field as an input while the base class provides a control, and as plain
 * name and value otherwise. The field's settings decide the input's type and length limit, and the
 * same limit is added to the control's validators. The starting text comes from the field's
 * default or, failing that, its stored value.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonInput, IonItem, IonLabel } from '@ionic/angular';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreUserProfileField } from '@/core/user/services/user-profile-field-delegate';
import { CoreUserProfileFieldBaseComponent, isSiteFlagSet } from './profile-field-base';

/** A text custom field: `param2` is its maximum length, `param3` set makes it a password. */
@Component({
  selector: 'core-user-profile-field-text',
  template: `
    @if (control) {
      <ion-item>
        <ion-input labelPlacement="stacked" [formControl]="control" [type]="isPassword ? 'password' : 'text'" [attr.name]="name"
          [maxlength]="maxLength ?? null" autocorrect="off" [placeholder]="field?.name ?? ''" [attr.data-test]="name">
          <div slot="label" [core-mark-required]="required">{{ field?.name }}</div>
        </ion-input>
      </ion-item>
      <core-input-errors [control]="control" />
    } @else if (field) {
      <ion-item><ion-label><p class="item-heading">{{ field.name }}</p><p>{{ field.value }}</p></ion-label></ion-item>
    }
  `,
  imports: [ReactiveFormsModule, IonInput, IonItem, IonLabel, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class CoreUserProfileFieldTextComponent extends CoreUserProfileFieldBaseComponent<string> {
  /**
   * A missing `param2` becomes NaN and an empty one 0, and both mean no limit, as do negative
   * numbers and fractions; `'5'` gives 5.
   */
  get maxLength(): number | undefined {
    const length = Number(this.field?.['param2']);

    return Number.isInteger(length) && length > 0 ? length : undefined;
  }

  get isPassword(): boolean {
    return isSiteFlagSet(this.field?.['param3']);
  }

  /**
   * The input's `maxlength` only restrains typing, so the validator is what catches a too long
   * default or a value set by code. The length test must stay the same as in `maxLength`, or the
   * two would disagree.
   */
  protected override validators(field: CoreUserProfileField): ValidatorFn[] {
    const length = Number(field['param2']);

    return [...super.validators(field), ...(Number.isInteger(length) && length > 0 ? [Validators.maxLength(length)] : [])];
  }

  /**
   * An empty default is still a string and wins over `field.value`; the stored value is used only
   * when the default is not a string.
   */
  protected initialValue(field: CoreUserProfileField): string {
    return typeof field['defaultdata'] === 'string' ? field['defaultdata'] : field.value ?? '';
  }
}
