import { Component, Input, OnChanges } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

/** One error line: a text given by the screen, or a language key with its placeholder. */
interface CoreInputErrorLine {
  key: string;
  text?: string;
  langKey?: string;
  params?: Record<string, unknown>;
}

/**
 * The validation error of one form input, or an error text that the screen gives. Only the first
 * line shows, so the user meets one message at a time.
 */
@Component({
  selector: 'core-input-errors',
  templateUrl: 'input-errors.html',
  styleUrl: 'input-errors.scss',
  imports: [TranslatePipe],
})
export class CoreInputErrorsComponent implements OnChanges {
  /** Checked on their own even when the screen gives no text for them, with a default text. */
  static readonly DEFAULT_ERROR_KEYS = ['required', 'max', 'min', 'maxlength'];

  // The control's state changes without a change of input, so this component is checked with its page.
  // Screens bind `control`; the field keeps the name of what it holds.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('control') formControl?: AbstractControl | null;
  /** From a validator's error key to the text shown for it. */
  @Input() errorMessages?: Record<string, string> | null;
  /** Shown whatever the control's state. */
  @Input() errorText?: string | null;

  /** The keys checked, in order: those of the messages, then the defaults. */
  errorKeys: string[] = [...CoreInputErrorsComponent.DEFAULT_ERROR_KEYS];

  ngOnChanges(): void {
    const keys = Object.keys(this.errorMessages ?? {});
    this.errorKeys = [...keys, ...CoreInputErrorsComponent.DEFAULT_ERROR_KEYS.filter((key) => !keys.includes(key))];
  }

  protected get showControlErrors(): boolean {
    return !!this.formControl && this.formControl.dirty && this.formControl.invalid;
  }

  protected get errorLines(): CoreInputErrorLine[] {
    const control = this.formControl;
    if (!control || !this.showControlErrors) {
      return [];
    }

    return this.errorKeys
      .filter((key) => control.hasError(key))
      .map((key) => this.getErrorLine(key, control.getError(key)))
      .filter((line): line is CoreInputErrorLine => !!line);
  }

  protected getErrorLine(key: string, error: Record<string, unknown> | null | undefined): CoreInputErrorLine | undefined {
    const text = this.errorMessages?.[key];
    if (text) {
      return { key, text };
    }

    switch (key) {
      case 'max':
        return { key, langKey: 'core.login.invalidvaluemax', params: { $a: error?.['max'] } };
      case 'min':
        return { key, langKey: 'core.login.invalidvaluemin', params: { $a: error?.['min'] } };
      case 'required':
        return { key, langKey: 'core.required' };
      case 'maxlength':
        return { key, langKey: 'core.inputerrors.maxlength', params: { $a: error?.['requiredLength'] } };
      default:
        return undefined;
    }
  }
}
