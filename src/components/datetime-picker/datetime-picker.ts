import { ChangeDetectionStrategy, Component, computed, forwardRef, input, output, signal } from '@angular/core';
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
 * when the display format shows one. `min` and `max` are a year (the years offered) or a date and
 * time (the earliest and latest values). With a done text, a choice counts only once the button
 * of that text is pressed.
 */
@Component({
  selector: 'core-datetime-picker',
  template: `
    <input class="core-datetime-picker-input" [type]="withTime() ? 'datetime-local' : 'date'" [value]="inputValue()"
      [attr.min]="minValue()" [attr.max]="maxValue()" [attr.placeholder]="placeholder() || null"
      [attr.aria-label]="label() || placeholder() || null" [disabled]="disabled()"
      (change)="changed($any($event.target).value)" (blur)="touched()" data-test="datetime-picker-input" />
    @if (doneText()) {
      <button type="button" class="core-datetime-picker-done" [disabled]="disabled() || !pending()" (click)="confirm()"
        data-test="datetime-picker-done">{{ doneText() }}</button>
    }
  `,
  styles: `
    :host { display: flex; gap: 8px; align-items: center; width: 100%; }
    .core-datetime-picker-input {
      width: 100%;
      min-height: 40px;
      padding: 8px 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .core-datetime-picker-done {
      flex: none;
      min-height: 40px;
      padding: 0 16px;
      border: 0;
      border-radius: 4px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font: inherit;
    }
    .core-datetime-picker-done:disabled { opacity: 0.5; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CoreDateTimePickerComponent), multi: true }],
})
export class CoreDateTimePickerComponent implements ControlValueAccessor {
  /** The display format, in the date library's notation. */
  readonly displayFormat = input<string | undefined>();
  readonly placeholder = input<string | undefined>();
  readonly label = input<string | undefined>();
  /** First year offered, or the earliest value. */
  readonly min = input<number | string | undefined>();
  /** Last year offered, or the latest value. */
  readonly max = input<number | string | undefined>();
  /** The text of the button that confirms a choice; without it every change counts at once. */
  readonly doneText = input<string | undefined>();
  /** A choice was confirmed with the done button, with its value. */
  readonly done = output<string>();

  readonly withTime = computed(() => formatShowsTime(this.displayFormat()));
  readonly minValue = computed(() => this.yearBound(this.min(), '01-01', '00:00'));
  readonly maxValue = computed(() => this.yearBound(this.max(), '12-31', '23:59'));
  protected readonly value = signal('');
  protected readonly inputValue = computed(() => {
    const value = this.value();

    return value ? (this.withTime() ? value.slice(0, 16) : value.slice(0, 10)) : '';
  });
  protected readonly disabled = signal(false);
  /** With a done text: the value chosen and not confirmed yet. */
  protected readonly pending = signal('');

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
    if (this.doneText()) {
      this.pending.set(value);

      return;
    }
    this.onChange(value);
  }

  protected confirm(): void {
    const value = this.pending();
    if (!value) {
      return;
    }
    this.pending.set('');
    this.onChange(value);
    this.done.emit(value);
  }

  protected touched(): void {
    this.onTouched();
  }

  protected yearBound(year: number | string | undefined, day: string, time: string): string | null {
    if (typeof year === 'string' && year.includes('-')) {
      // A date and time: the bound itself, as the input takes it.
      return this.withTime() ? year.slice(0, 16) : year.slice(0, 10);
    }
    const value = Number(year);
    if (!Number.isInteger(value) || value <= 0) {
      return null;
    }
    const date = `${String(value).padStart(4, '0')}-${day}`;

    return this.withTime() ? `${date}T${time}` : date;
  }
}
