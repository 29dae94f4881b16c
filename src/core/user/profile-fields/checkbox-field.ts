/*
 * Shows a yes/no custom field, as a checkbox when editing and as translated text otherwise. The
 * base class's ngOnInit decides between the two: in edit mode it creates the control, calling
 * validators and initialValue here, or reuses the one already in the form.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonCheckbox, IonItem, IonLabel } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreUserProfileField } from '@/core/user/services/user-profile-field-delegate';
import { CoreUserProfileFieldBaseComponent, isSiteFlagSet } from './profile-field-base';

/** A checkbox custom field; a required one must be ticked. */
@Component({
  selector: 'core-user-profile-field-checkbox',
  template: `
    @if (control) {
      <ion-item>
        <ion-checkbox labelPlacement="start" justify="space-between" [formControl]="control" [attr.name]="name" [attr.data-test]="name">
          <span class="ion-text-wrap" [core-mark-required]="required">{{ field?.name }}</span>
        </ion-checkbox>
      </ion-item>
      <core-input-errors [control]="control" />
    } @else if (field) {
      <ion-item>
        <ion-label>
          <p class="item-heading">{{ field.name }}</p>
          <p>{{ (checked ? 'core.yes' : 'core.no') | translate }}</p>
        </ion-label>
      </ion-item>
    }
  `,
  imports: [ReactiveFormsModule, IonCheckbox, IonItem, IonLabel, TranslatePipe, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class CoreUserProfileFieldCheckboxComponent extends CoreUserProfileFieldBaseComponent<boolean> {
  get checked(): boolean {
    return isSiteFlagSet(this.field?.value);
  }

  /**
   * Validators.required would accept false as a value, so an unticked box would pass; requiredTrue
   * accepts only true. The base class sets required before it calls this.
   */
  protected override validators(): ValidatorFn[] {
    return this.required ? [Validators.requiredTrue] : [];
  }

  protected initialValue(field: CoreUserProfileField): boolean {
    // The default wins whenever it is present: a default of '0' with a value of '1' starts
    // unticked. Only null or undefined falls through to the value.
    return isSiteFlagSet(field['defaultdata'] ?? field.value);
  }
}
