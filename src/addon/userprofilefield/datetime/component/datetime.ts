/*
 * Shows a date field and edits it in a picker, converting between the site's seconds and the
 * picker's string. In edit mode the base class's ngOnInit calls deriveSettings first, which works
 * out the display format and year bounds and copies them onto the field record, then takes
 * initialValue for a new control. In view mode none of that runs: the template reads the seconds
 * getter and multiplies by 1000 for the date pipe. The same seconds rule serves both modes, so 0
 * and empty mean no date in either.
 */
import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem, IonLabel } from '@/components/toolkit-page';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreDateTimePickerComponent } from '@/components/datetime-picker/datetime-picker';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreFormatDatePipe } from '@/components/pipes/format-date.pipe';
import type { CoreUserProfileField } from '@/core/user/services/user-profile-field-delegate';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { isTrueOrOne } from '@/services/utils-records';
import { AddonUserProfileFieldBaseComponent, leadingInteger } from '../../common/field-component';

/** A year bound of the picker from a field parameter: its leading whole number, unless none or 0. */
export function pickerYear(param: unknown): number | undefined {
  // Trailing text is ignored, so '1999x' gives 1999, while 'abc', an empty string and undefined
  // give NaN.
  const year = leadingInteger(param);

  // A 0 must become undefined here, because deriveSettings takes any defined number as a real
  // bound.
  return Number.isFinite(year) && year !== 0 ? year : undefined;
}

/** The seconds of a date field's value; nothing for 0, an empty value or no number. */
export function dateFieldSeconds(value: unknown): number | undefined {
  // Number is strict where leadingInteger is not: 'abc' and undefined become NaN, but an empty
  // string and null become 0, which the test below also turns away.
  const seconds = Number(value);

  return value !== '' && value !== null && Number.isFinite(seconds) && seconds !== 0 ? seconds : undefined;
}

/** A date, or date and time, custom field. */
@Component({
  selector: 'addon-user-profile-field-datetime',
  template: `
    @if (edit && control && field?.shortname) {
      <ion-item class="ion-text-wrap">
        <ion-label position="stacked" [core-mark-required]="required">{{ field?.name }}</ion-label>
        <core-datetime-picker [formControl]="control" [displayFormat]="format" [placeholder]="'core.choosedots' | translate"
          [label]="field?.name" [min]="min" [max]="max" [attr.data-test]="modelName" />
      </ion-item>
      <core-input-errors [control]="control" />
    } @else if (!edit && field?.name) {
      <ion-item class="ion-text-wrap" data-test="profile-field-view">
        <ion-label>
          <p class="item-heading">{{ field?.name }}</p>
          <!-- 0 or nothing is a date not given: the name stays, with no date of 1970 under it. -->
          @if (seconds !== undefined) {
            <p>{{ seconds * 1000 | coreFormatDate }}</p>
          }
        </ion-label>
      </ion-item>
    }
  `,
  imports: [
    ReactiveFormsModule, IonItem, IonLabel, TranslatePipe, CoreDateTimePickerComponent, CoreFormatDatePipe, CoreInputErrorsComponent,
    CoreMarkRequiredComponent,
  ],
})
export class AddonUserProfileFieldDatetimeComponent extends AddonUserProfileFieldBaseComponent<string> {
  format = '';
  min?: number;
  max?: number;

  protected readonly translate = inject(TranslateService);
  protected readonly timeUtils = inject(CoreTimeUtilsProvider);

  get seconds(): number | undefined {
    return dateFieldSeconds(this.field?.value);
  }

  protected override deriveSettings(field: CoreUserProfileField): void {
    // The flag in param3 picks the pattern with a time; otherwise the field holds a date only.
    const key = isTrueOrOne(field['param3']) ? 'core.strftimedatetime' : 'core.strftimedate';
    // The translated pattern is in PHP notation, so it is converted first and then adjusted for
    // the picker. This happens once, when the component starts.
    this.format = this.timeUtils.fixFormatForDatetime(this.timeUtils.convertPHPDateFormat(this.translate.instant(key) as string));
    field['format'] = this.format;
    this.min = pickerYear(field['param1']);
    this.max = pickerYear(field['param2']);
    // The record gets a bound only when there is one, so an absent key means no limit.
    if (this.min !== undefined) {
      field['min'] = this.min;
    }
    if (this.max !== undefined) {
      field['max'] = this.max;
    }
  }

  /** The site gives seconds; the picker holds its own value, and none for 0. */
  protected initialValue(field: CoreUserProfileField): string {
    // The default '0' leads to an empty control, while '1262304000' is handed on as 1262304000000
    // milliseconds.
    const seconds = dateFieldSeconds(field['defaultdata']);

    return seconds === undefined ? '' : this.timeUtils.toDatetimeFormat(seconds * 1000);
  }
}
