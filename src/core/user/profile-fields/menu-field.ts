/*
 * Shows a custom field whose value is one of a fixed list, as a select when editing and as plain
 * text otherwise. The list is parsed from the field's text both for the select and for checking
 * the starting value. The base class's ngOnInit asks for that value when it has to create a
 * control.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem, IonLabel, IonSelect, IonSelectOption } from '@ionic/angular';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreUserProfileField } from '@/core/user/services/user-profile-field-delegate';
import { CoreUserProfileFieldBaseComponent } from './profile-field-base';

/** The options of a menu field: one per line of `param1`. */
export function menuFieldOptions(field: CoreUserProfileField): string[] {
  const options = typeof field['param1'] === 'string' ? field['param1'] : '';

  // Trimming also removes the carriage return of Windows line ends, and blank lines are dropped:
  // 'Red\r\n\r\n Blue' gives 'Red' and 'Blue'.
  return options.split('\n').map((option) => option.trim()).filter(Boolean);
}

/** A menu custom field: one of the options of `param1`. */
@Component({
  selector: 'core-user-profile-field-menu',
  template: `
    @if (control) {
      <ion-item>
        <ion-select labelPlacement="stacked" interface="popover" [formControl]="control" [attr.name]="name"
          [placeholder]="field?.name ?? ''" [attr.data-test]="name">
          <div slot="label" [core-mark-required]="required">{{ field?.name }}</div>
          <ion-select-option value="">-</ion-select-option>
          @for (option of options; track option) {
            <ion-select-option [value]="option">{{ option }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      <core-input-errors [control]="control" />
    } @else if (field) {
      <ion-item><ion-label><p class="item-heading">{{ field.name }}</p><p>{{ field.value }}</p></ion-label></ion-item>
    }
  `,
  imports: [ReactiveFormsModule, IonItem, IonLabel, IonSelect, IonSelectOption, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class CoreUserProfileFieldMenuComponent extends CoreUserProfileFieldBaseComponent<string> {
  options: string[] = [];

  override ngOnInit(): void {
    this.options = this.field ? menuFieldOptions(this.field) : [];
    super.ngOnInit();
  }

  protected initialValue(field: CoreUserProfileField): string {
    // A default that is text wins over the value, even when it is empty.
    const initial = typeof field['defaultdata'] === 'string' ? field['defaultdata'] : field.value ?? '';

    // A start value outside the list, say 'Green' for Red and Blue, becomes '', which selects the
    // '-' entry and fails the required check if there is one.
    return menuFieldOptions(field).includes(initial) ? initial : '';
  }
}
