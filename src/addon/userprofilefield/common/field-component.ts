import { Directive, Input, OnInit } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import type { CoreUserProfileField } from '@/core/user/services/user-profile-field-delegate';
import { isTrueOrOne } from '@/services/utils-records';
import { profileFieldModelName } from './handler-base';

/**
 * What the five field components share: in view mode the field's name and value; in edit mode a
 * control added to the form under the field's control name, holding the type's initial value,
 * disabled for a locked field, and checked when the field is required and not locked.
 */
@Directive()
export abstract class AddonUserProfileFieldBaseComponent<T> implements OnInit {
  @Input() field?: CoreUserProfileField;
  @Input() edit = false;
  @Input() disabled = false;
  @Input() form?: FormGroup;
  @Input() contextLevel?: string;
  @Input() contextInstanceId?: number;
  @Input() courseId?: number;
  /** Given by the host in edit mode; the five types behave alike in the sign-up form and elsewhere. */
  @Input() signup?: boolean;
  @Input() registerAuth?: string;

  control?: FormControl<T>;

  /** The required mark shows for every required field, a locked one too. */
  get required(): boolean {
    return isTrueOrOne(this.field?.required);
  }

  ngOnInit(): void {
    const field = this.field;
    if (!field || !this.edit || !this.form) {
      return;
    }
    field['modelName'] = profileFieldModelName(field);
    this.deriveSettings(field);

    // Shown again in the same form (a reload of the sign-up settings), the field keeps what was entered.
    const name = field['modelName'] as string;
    const existing = this.form.get(name) as FormControl<T> | null;
    const checked = this.required && !isTrueOrOne(field.locked);
    this.control = existing ?? new FormControl<T>(
      { value: this.initialValue(field), disabled: !!this.disabled },
      { nonNullable: true, validators: this.validators(field, checked) },
    );
    if (!existing) {
      this.form.addControl(name, this.control as AbstractControl);
    }
  }

  get modelName(): string {
    return this.field ? profileFieldModelName(this.field) : '';
  }

  /** The type's own settings, written onto the field record. */
  protected deriveSettings(_field: CoreUserProfileField): void {
    // Most types have none.
  }

  protected validators(_field: CoreUserProfileField, checked: boolean): ValidatorFn[] {
    return checked ? [Validators.required] : [];
  }

  protected abstract initialValue(field: CoreUserProfileField): T;
}

/** The leading whole number of a parameter, read in base 10; NaN when it does not start with one. */
export function leadingInteger(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
}
