import { Type } from '@angular/core';
import type {
  CoreUserProfileField, CoreUserProfileFieldHandler, CoreUserProfileFieldHandlerData,
} from '@/core/user/services/user-profile-field-delegate';

/** The name of a field's control in the form, and of its value for the site. */
export function profileFieldModelName(field: Pick<CoreUserProfileField, 'shortname'>): string {
  return `profile_field_${field.shortname}`;
}

/**
 * What the handlers of the five field types share: each serves the fields of its type, loads its
 * component on first use, and sends the form's value under the field's control name. A field that
 * was not in the form sends nothing.
 */
export abstract class AddonUserProfileFieldBaseHandler implements CoreUserProfileFieldHandler {
  abstract readonly type: string;
  abstract readonly name: string;

  isEnabled(): boolean {
    return true;
  }

  abstract getComponent(): Promise<Type<unknown>>;

  getData(field: CoreUserProfileField, _signup: boolean, _registerAuth: string, formValues: Record<string, unknown>): CoreUserProfileFieldHandlerData | undefined {
    const name = profileFieldModelName(field);
    if (!(name in formValues)) {
      return undefined;
    }
    const value = this.valueOf(formValues[name]);

    return value === undefined ? undefined : { type: this.type, name, value };
  }

  /** The value the site takes; nothing to send none. */
  protected valueOf(value: unknown): unknown {
    return value === undefined || value === null ? '' : String(value).trim();
  }
}
