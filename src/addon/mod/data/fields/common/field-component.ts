import { Directive } from '@angular/core';
import { FormControl, ValidatorFn } from '@angular/forms';
import { AddonModDataFieldPluginComponentBase } from '../../classes/base-field-plugin-component';
import { fieldControlName, isRequired } from './handler-base';

/**
 * What the field components share: their controls are added to the page's form once, so that a
 * later change of an input (a new error text) keeps what the user typed.
 */
@Directive()
export abstract class AddonModDataFieldComponent extends AddonModDataFieldPluginComponentBase {
  get required(): boolean {
    return this.mode === 'edit' && !!this.field && isRequired(this.field);
  }

  get isEditing(): boolean {
    return this.mode === 'edit' || this.mode === 'search';
  }

  /** The name of one of the field's controls. */
  controlName(suffix = ''): string {
    return this.field ? fieldControlName(this.field, suffix) : '';
  }

  /** The form's control of that name, added with its first value when the form lacks it. */
  protected addControl<T>(name: string, initial: T, validators: ValidatorFn[] = []): FormControl<T> | undefined {
    if (!this.form) {
      return undefined;
    }
    const existing = this.form.get(name) as FormControl<T> | null;
    if (existing) {
      return existing;
    }
    const control = new FormControl<T>(initial, { nonNullable: true, validators });
    this.form.addControl(name, control);

    return control;
  }

  /** What the previous search held under the name. */
  protected searchValue(name: string): unknown {
    return this.search?.[name];
  }
}
