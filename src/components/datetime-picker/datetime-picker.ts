import { ChangeDetectionStrategy, Component, computed, forwardRef, input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/** Whether a display format (date library notation) shows the time of day. */
export function formatShowsTime(format: string | undefined): boolean {
  // Literal text in square brackets is not a part of the date.
  return /[Hhk]/.test((format ?? '').replace(/\[[^\]]*\]/g, ''));
}

/** The picker's value for the input's: seconds are kept at 0, a date alone is the start of the day. */
function toPickerValue(inputValue: string, withTime: boolean): string {
  if (!inputValue) {
    return '';
  }

  return withTime ? `${inputValue.slice(0, 16)}:00` : `${inputValue.slice(0, 10)}T00:00:00`;
}

/**
 * A date, or a date and a time, chosen with the platform's own picker. Its value is the local
 * date and time as "YYYY-MM-DDTHH:mm:ss" (empty when none is chosen); it asks for the time only
 * when the display format shows one, and offers the years from `min` to `max` when they are given.
 */
@Component({
  selector: 'core-datetime-picker',
  template: `
    <input class="core-datetime-picker-input" [type]="withTime() ? 'datetime-local' : 'date'" [value]="inputValue()"
      [attr.min]="minValue()" [attr.max]="maxValue()" [attr.placeholder]="placeholder() || null"
      [attr.aria-label]="label() || placeholder() || null" [disabled]="disabled()"
      (change)="changed($any($event.target).value)" (blur)="touched()" data-test="datetime-picker-input" />
  `,
  styles: `
    :host { display: block; width: 100%; }
    .core-datetime-picker-input {
      width: 100%;
      min-height: 40px;
      padding: 8px 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CoreDateTimePickerComponent), multi: true }],
})
export class CoreDateTimePickerComponent implements ControlValueAccessor {
  /** The display format, in the date library's notation. */
  readonly displayFormat = input<string | undefined>();
  readonly placeholder = input<string | undefined>();
  readonly label = input<string | undefined>();
  /** First year offered. */
  readonly min = input<number | string | undefined>();
  /** Last year offered. */
  readonly max = input<number | string | undefined>();

  readonly withTime = computed(() => formatShowsTime(this.displayFormat()));
  readonly minValue = computed(() => this.yearBound(this.min(), '01-01', '00:00'));
  readonly maxValue = computed(() => this.yearBound(this.max(), '12-31', '23:59'));
  protected readonly value = signal('');
  protected readonly inputValue = computed(() => {
    const value = this.value();

    return value ? (this.withTime() ? value.slice(0, 16) : value.slice(0, 10)) : '';
  });
  protected readonly disabled = signal(false);

  protected onChange: (value: string) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.value.set(typeof value === 'string' ? value : '');
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected changed(inputValue: string): void {
    const value = toPickerValue(inputValue, this.withTime());
    this.value.set(value);
    this.onChange(value);
  }

  protected touched(): void {
    this.onTouched();
  }

  protected yearBound(year: number | string | undefined, day: string, time: string): string | null {
    const value = Number(year);
    if (!Number.isInteger(value) || value <= 0) {
      return null;
    }
    const date = `${String(value).padStart(4, '0')}-${day}`;

    return this.withTime() ? `${date}T${time}` : date;
  }
}
