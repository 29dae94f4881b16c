import { Directive, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { CoreUserProfileField } from '@/core/user/services/user-profile-field-delegate';

/** The form control name the site expects for a custom field. */
export function profileFieldControlName(field: Pick<CoreUserProfileField, 'shortname'>): string {
  return `profile_field_${field.shortname}`;
}

/** Whether a site flag (boolean, 0/1 or its text) is set. */
export function isSiteFlagSet(value: unknown): boolean {
  return value === true || Number(value) === 1;
}

/**
 * What the field components of each type share: shown as a name and value, or, when editing, a
 * control that joins the caller's form under the name the site expects, required when the field
 * is required and not locked.
 */
@Directive()
export abstract class CoreUserProfileFieldBaseComponent<T> implements OnInit {
  @Input() field?: CoreUserProfileField;
  @Input() edit = false;
  @Input() signup = false;
  @Input() disabled = false;
  @Input() form?: FormGroup;
  @Input() registerAuth?: string;

  name = '';
  required = false;
  control?: FormControl<T>;

  ngOnInit(): void {
    const field = this.field;
    if (!field) {
      return;
    }
    this.name = profileFieldControlName(field);
    this.required = isSiteFlagSet(field.required) && !this.disabled;
    if (!this.edit) {
      return;
    }

    // Shown again (a refresh of the form), the field keeps what the user entered.
    const existing = this.form?.get(this.name) as FormControl<T> | null | undefined;
    this.control = existing ?? new FormControl<T>(
      { value: this.initialValue(field), disabled: this.disabled },
      { nonNullable: true, validators: this.validators(field) },
    );
    if (!existing) {
      this.form?.addControl(this.name, this.control);
    }
  }

  protected validators(_field: CoreUserProfileField): ValidatorFn[] {
    return this.required ? [Validators.required] : [];
  }

  protected abstract initialValue(field: CoreUserProfileField): T;
}
