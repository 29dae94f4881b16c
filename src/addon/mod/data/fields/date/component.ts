/*
 * Shows a stored day in an entry, or lets the user pick one in the edit and search forms. In a
 * form, init turns the stored content or the saved search value into the picker's text and
 * registers it as a control; in an entry no control is made and the template reads the seconds
 * getter. The search adds a second control for the box, and both the picker's enabled state and
 * the search map follow it through useDateChanged.
 */
import { Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@/components/toolkit-page';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreDateTimePickerComponent } from '@/components/datetime-picker/datetime-picker';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonModDataFieldComponent, FIELD_STYLES } from '../common/field-component';
import { isEmptyValue } from '../common/handler-base';
import { dayPickerValue, pickerDay, secondsDay } from './handler';

/**
 * A day: a date picker in the forms (in the search, usable only while its use-date box is
 * ticked); in an entry the day in the language's date format.
 */
@Component({
  selector: 'addon-mod-data-field-date',
  template: `
    @if (isEditing && control) {
      <div class="addon-data-field-input">
        <core-datetime-picker [formControl]="control" [displayFormat]="format" [placeholder]="'core.date' | translate" [label]="field.name"
          [attr.data-test]="controlName()" />
        @if (required) {
          <span [core-mark-required]="true"></span>
        }
      </div>
      @if (mode === 'edit') {
        <core-input-errors [control]="control" [errorText]="error" />
      }
      @if (mode === 'search' && useDate) {
        <ion-item lines="none" class="addon-data-field-usedate">
          <ion-checkbox [formControl]="useDate" labelPlacement="end" justify="start" (ionChange)="useDateChanged()"
            [attr.data-test]="controlName('_z')">{{ 'addon.mod_data.usedate' | translate }}</ion-checkbox>
        </ion-item>
      }
    } @else if (isShowOrListMode() && seconds !== undefined) {
      <span class="addon-data-field-value">{{ seconds * 1000 | coreFormatDate: 'strftimedate' }}</span>
    }
  `,
  styles: [FIELD_STYLES],
  imports: [ReactiveFormsModule, IonCheckbox, IonItem, TranslatePipe, CoreDateTimePickerComponent, CoreFormatDatePipe, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class AddonModDataFieldDateComponent extends AddonModDataFieldComponent {
  control?: FormControl<string>;
  useDate?: FormControl<boolean>;
  format = '';

  protected readonly timeUtils = inject(CoreTimeUtilsProvider);
  protected readonly translate = inject(TranslateService);

  /**
   * Undefined for empty or non-numeric content, which leaves the entry blank. The template
   * compares with undefined instead of testing for truth, so a result of 0 would still be shown.
   */
  get seconds(): number | undefined {
    const content = this.value?.content;

    return isEmptyValue(content) || !Number.isFinite(Number(content)) ? undefined : Number(content);
  }

  protected init(): void {
    if (!this.isEditing) {
      return;
    }
    this.format = this.timeUtils.fixFormatForDatetime(this.timeUtils.convertPHPDateFormat(this.translate.instant('core.strftimedate') as string));
    const name = this.controlName();
    // A saved search value may be picker text or seconds. The text 2026-03-07T00:00:00 is read by
    // pickerDay; 1772841600 has no dashes, so pickerDay gives undefined and secondsDay reads it,
    // as 7 March 2026 on a device set to UTC.
    const initial = this.mode === 'edit' ? secondsDay(this.value?.content) : pickerDay(this.searchValue(name)) ?? secondsDay(this.searchValue(name));
    this.control = this.addControl(name, dayPickerValue(initial));
    if (this.mode === 'search') {
      this.useDate = this.addControl(this.controlName('_z'), this.searchValue(this.controlName('_z')) === true);
      // Must come after both controls are made, since it returns early without them. It gives the
      // picker its first state: disabled unless the saved search had the box ticked.
      this.useDateChanged();
    }
  }

  /** The picker is usable while the date takes part in the search; the search map keeps the choice. */
  useDateChanged(): void {
    if (!this.useDate || !this.control) {
      return;
    }
    if (this.search) {
      this.search[this.controlName('_z')] = this.useDate.value;
    }
    if (this.useDate.value) {
      this.control.enable({ emitEvent: false });
    } else {
      // Disabling keeps the control's day, so ticking the box again brings the same day back;
      // emitEvent false keeps valueChanges silent, as the day itself has not changed.
      this.control.disable({ emitEvent: false });
    }
  }
}
