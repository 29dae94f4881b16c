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

/**
 * How the fields sit in the teacher's markup: a value shown flows inline where the template puts
 * it (formatted text included), a form's control is as wide as its place, its marks beside it.
 */
export const FIELD_STYLES = `
  :host { display: inline; }
  :host(.addon-data-field-editing) { display: block; }
  core-format-text.addon-data-field-value { display: inline; }
  .addon-data-field-input { display: flex; align-items: center; gap: 6px; width: 100%; }
  .addon-data-field-input > :first-child { flex: 1 1 auto; min-width: 0; }
  .addon-data-field-latlong { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; }
  .addon-data-field-latlong .addon-data-field-input { flex: 1 1 10em; width: auto; }
  ion-input, ion-select { --padding-start: 12px; min-height: 44px; }
`;
