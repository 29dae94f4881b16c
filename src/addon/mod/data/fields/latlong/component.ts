import { Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { IonButton, IonIcon } from '@/components/toolkit-page';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreGeolocationError, CoreGeolocationErrorReason, CoreGeolocationProvider } from '@/services/geolocation';
import { AddonModDataFieldComponent, FIELD_STYLES } from '../common/field-component';
import { isEmptyValue, valueText } from '../common/handler-base';
import { coordinate, LATITUDE_LIMIT, LONGITUDE_LIMIT } from './handler';

addIcons({ locate });

/** Decimals kept of a position the device reads: about a centimetre, more than any device measures. */
const LOCATION_DECIMALS = 7;

/** A position as people read it: "41.3851°N, 2.1734°E", south and west for negative values. */
export function formatLatLong(north: number, east: number): string {
  const part = (value: number, positive: string, negative: string): string => `${Math.abs(value)}°${value < 0 ? negative : positive}`;

  return `${part(north, 'N', 'S')}, ${part(east, 'E', 'W')}`;
}

/** The address of a map at the position: the device's map app where the app runs on a device, else a web map. */
export function latLongLink(north: number, east: number, native: boolean): string {
  return native ? `geo:${north},${east}` : `https://www.openstreetmap.org/?mlat=${north}&mlon=${east}#map=15/${north}/${east}`;
}

/** A coordinate the control holds: empty, or a number within its range. */
function coordinateValidator(limit: number): ValidatorFn {
  return (control) => isEmptyValue(control.value) || coordinate(control.value, limit) !== undefined ? null : { coordinate: true };
}

/** The words for a position that could not be read. */
export function locationErrorKey(error: unknown): string {
  if (error instanceof CoreGeolocationError) {
    return error.reason === CoreGeolocationErrorReason.PermissionDenied ? 'addon.mod_data.locationpermissiondenied' : 'addon.mod_data.locationnotenabled';
  }

  return 'addon.mod_data.locationnotavailable';
}

/**
 * A position: latitude and longitude typed, or read from the device, in the add form; one free
 * text in the search; a link to a map in an entry.
 */
@Component({
  selector: 'addon-mod-data-field-latlong',
  template: `
    @if (mode === 'search' && search_) {
      <ion-input type="text" [formControl]="search_" [attr.name]="controlName()" [placeholder]="field.name" [attr.aria-label]="field.name"
        [attr.data-test]="controlName()" fill="outline" />
    } @else if (mode === 'edit' && north_ && east_) {
      <div class="addon-data-field-latlong">
        <div class="addon-data-field-input">
          <ion-input type="text" inputmode="decimal" [formControl]="north_" [attr.name]="controlName('_0')"
            [attr.aria-label]="field.name + ' ' + ('addon.mod_data.latitude' | translate)" [attr.data-test]="controlName('_0')" fill="outline" />
          <span aria-hidden="true">°N</span>
        </div>
        <div class="addon-data-field-input">
          <ion-input type="text" inputmode="decimal" [formControl]="east_" [attr.name]="controlName('_1')"
            [attr.aria-label]="field.name + ' ' + ('addon.mod_data.longitude' | translate)" [attr.data-test]="controlName('_1')" fill="outline" />
          <span aria-hidden="true">°E</span>
        </div>
        @if (required) {
          <span [core-mark-required]="true"></span>
        }
        @if (showGeolocation) {
          <ion-button fill="outline" size="small" (click)="getLocation($event)" [disabled]="locating" data-test="data-mylocation">
            <ion-icon name="locate" slot="start" aria-hidden="true" />
            {{ 'addon.mod_data.mylocation' | translate }}
          </ion-button>
        }
      </div>
      <core-input-errors [control]="north_" [errorMessages]="latitudeErrors" />
      <core-input-errors [control]="east_" [errorMessages]="longitudeErrors" [errorText]="error" />
    } @else if (isShowOrListMode() && north !== undefined && east !== undefined) {
      <a class="addon-data-field-value" [href]="link" target="_blank" rel="noopener">{{ formatted }}</a>
    }
  `,
  styles: [FIELD_STYLES],
  imports: [ReactiveFormsModule, IonButton, IonIcon, IonInput, TranslatePipe, CoreInputErrorsComponent, CoreMarkRequiredComponent],
})
export class AddonModDataFieldLatlongComponent extends AddonModDataFieldComponent {
  // The controls' members end with "_" as their names do.
  north_?: FormControl<string>;
  east_?: FormControl<string>;
  search_?: FormControl<string>;
  north?: number;
  east?: number;
  link?: SafeUrl;
  formatted = '';
  locating = false;
  latitudeErrors: Record<string, string> = {};
  longitudeErrors: Record<string, string> = {};

  protected readonly sanitizer = inject(DomSanitizer);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly geolocation = inject(CoreGeolocationProvider);

  /** Whether the device can tell its position. */
  get showGeolocation(): boolean {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  }

  protected init(): void {
    if (this.mode === 'search') {
      this.search_ = this.addControl(this.controlName(), valueText(this.searchValue(this.controlName())));
    } else if (this.mode === 'edit') {
      this.latitudeErrors = { coordinate: this.translate.instant('addon.mod_data.errorlatitude') as string };
      this.longitudeErrors = { coordinate: this.translate.instant('addon.mod_data.errorlongitude') as string };
      this.north_ = this.addControl(this.controlName('_0'), valueText(this.value?.content), [coordinateValidator(LATITUDE_LIMIT)]);
      this.east_ = this.addControl(this.controlName('_1'), valueText(this.value?.content1), [coordinateValidator(LONGITUDE_LIMIT)]);
    } else {
      this.north = coordinate(this.value?.content, LATITUDE_LIMIT);
      this.east = coordinate(this.value?.content1, LONGITUDE_LIMIT);
      if (this.north !== undefined && this.east !== undefined) {
        const native = this.appProvider.isMobile();
        // A scheme the sanitiser does not know (geo:) is trusted only as this fixed address of two numbers.
        this.link = this.sanitizer.bypassSecurityTrustUrl(latLongLink(this.north, this.east, native));
        this.formatted = formatLatLong(this.north, this.east);
      }
    }
  }

  /** Writes the device's position into the two inputs; a position that cannot be read is told in words and changes nothing. */
  async getLocation(event: Event): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    this.locating = true;
    try {
      const coords = await this.geolocation.getCoordinates();
      this.north_?.setValue(String(Number(coords.latitude.toFixed(LOCATION_DECIMALS))));
      this.east_?.setValue(String(Number(coords.longitude.toFixed(LOCATION_DECIMALS))));
      this.north_?.markAsDirty();
      this.east_?.markAsDirty();
    } catch (error) {
      void this.domUtils.showErrorModal(this.translate.instant(locationErrorKey(error)) as string);
    } finally {
      this.locating = false;
    }
  }
}
