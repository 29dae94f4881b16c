/*
 * Edits a one-line text in an input, with an optional length limit and hidden typing, or shows the
 * stored value as formatted text. The base class calls deriveSettings before validators, and that
 * order matters: the length check is built from the maxlength that deriveSettings has just stored.
 * No limit is written as an empty string, which is falsy, so the template and the validator list
 * both leave the limit out.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import type { CoreUserProfileField } from '@/core/user/services/user-profile-field-delegate';
import { isTrueOrOne } from '@/services/utils-records';
import { AddonUserProfileFieldBaseComponent, leadingInteger } from '../../common/field-component';

/** The largest number of characters of a text field: the leading whole number of `param2` above 0, else no limit. */
export function textFieldMaxLength(param2: unknown): number | '' {
  // '12abc' gives 12 and 'abc' gives NaN.
  const length = leadingInteger(param2);

  // Zero and negative numbers mean no limit; a limit of 0 would otherwise forbid any text.
  return Number.isFinite(length) && length > 0 ? length : '';
}

/** A one-line text custom field; `param3` hides what is typed. */
@Component({
  selector: 'addon-user-profile-field-text',
  template: `
    @if (edit && control && field?.shortname) {
      <ion-item class="ion-text-wrap">
        <ion-input labelPlacement="stacked" [type]="inputType" [formControl]="control" [attr.name]="modelName" [placeholder]="field?.name ?? ''"
          [maxlength]="maxlength || null" [attr.data-test]="modelName">
          <div slot="label" [core-mark-required]="required">{{ field?.name }}</div>
        </ion-input>
      </ion-item>
      <core-input-errors [control]="control" />
    } @else if (!edit && field?.name) {
      <ion-item class="ion-text-wrap" data-test="profile-field-view">
        <ion-label>
          <p class="item-heading">{{ field?.name }}</p>
          <p><core-format-text [text]="field?.value" [contextLevel]="$any(contextLevel)" [contextInstanceId]="contextInstanceId" [courseId]="courseId" /></p>
        </ion-label>
      </ion-item>
    }
  `,
  imports: [ReactiveFormsModule, IonInput, IonItem, IonLabel, CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class AddonUserProfileFieldTextComponent extends AddonUserProfileFieldBaseComponent<string> {
  maxlength: number | '' = '';
  inputType: 'password' | 'text' = 'text';

  protected override deriveSettings(field: CoreUserProfileField): void {
    // Without param2 the record gets no maxlength key at all, and the component keeps its empty
    // default.
    if (field['param2'] !== undefined && field['param2'] !== null) {
      this.maxlength = textFieldMaxLength(field['param2']);
      field['maxlength'] = this.maxlength;
    }
    // '1' gives a password input and '0' a plain one. This changes only how the input shows the
    // text, not the value held or sent.
    this.inputType = isTrueOrOne(field['param3']) ? 'password' : 'text';
    field['inputType'] = this.inputType;
  }

  protected override validators(field: CoreUserProfileField, checked: boolean): ValidatorFn[] {
    // The base list holds the required check, or nothing for an optional or locked field; the
    // length check is added to it and does not depend on either.
    const validators = super.validators(field, checked);

    // With a limit of 10, eleven characters fail and an empty text passes, since maxLength leaves
    // emptiness to the required check.
    return this.maxlength ? [...validators, Validators.maxLength(this.maxlength)] : validators;
  }

  protected initialValue(field: CoreUserProfileField): string {
    // A default that is null, missing or not a string becomes an empty text, so the control always
    // starts with a string.
    return typeof field['defaultdata'] === 'string' ? field['defaultdata'] : '';
  }
}
