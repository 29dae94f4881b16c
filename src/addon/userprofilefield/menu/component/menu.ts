/*
 * Offers the lines of a field parameter as choices in a select, or shows the stored value as
 * formatted text. In edit mode the base class calls deriveSettings to split the parameter and then
 * initialValue to fill a new control. The empty string stands for no choice: it is the value of
 * the first entry in the select, and it fails the required check.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import type { CoreUserProfileField } from '@/core/user/services/user-profile-field-delegate';
import { AddonUserProfileFieldBaseComponent } from '../../common/field-component';

/** The choices of a menu field: one per line of `param1`, split at any kind of line break. */
export function menuFieldOptions(param1: unknown): string[] {
  // The pair \r\n must come first in the pattern, or 'A\r\nB' would split into 'A', '' and 'B'.
  // Empty lines are kept as choices. An empty parameter is caught beforehand, because splitting ''
  // gives one empty choice and not an empty list.
  return typeof param1 === 'string' && param1 !== '' ? param1.split(/\r\n|\r|\n/) : [];
}

/** A menu custom field: one of the lines of `param1`. */
@Component({
  selector: 'addon-user-profile-field-menu',
  template: `
    @if (edit && control && field?.shortname) {
      <ion-item class="ion-text-wrap">
        <ion-select labelPlacement="stacked" interface="action-sheet" [formControl]="control" [attr.name]="modelName"
          [placeholder]="'core.choosedots' | translate" [cancelText]="'core.cancel' | translate" [attr.data-test]="modelName">
          <div slot="label" [core-mark-required]="required">{{ field?.name }}</div>
          <ion-select-option value="">{{ 'core.choosedots' | translate }}</ion-select-option>
          @for (option of options; track $index) {
            <ion-select-option [value]="option">{{ option }}</ion-select-option>
          }
        </ion-select>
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
  imports: [ReactiveFormsModule, IonItem, IonLabel, IonSelect, IonSelectOption, TranslatePipe, CoreFormatTextDirective, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class AddonUserProfileFieldMenuComponent extends AddonUserProfileFieldBaseComponent<string> {
  /**
   * Duplicate lines are possible, which is why the template tracks the choices by index and not by
   * text.
   */
  options: string[] = [];

  protected override deriveSettings(field: CoreUserProfileField): void {
    this.options = menuFieldOptions(field['param1']);
    // The record and the component share this one array, so a change made through either shows in
    // both.
    field['options'] = this.options;
  }

  protected initialValue(field: CoreUserProfileField): string {
    // A default that is not a string selects the empty entry. A string is taken without checking
    // that it is one of the options.
    return typeof field['defaultdata'] === 'string' ? field['defaultdata'] : '';
  }
}
