import type { Type } from '@angular/core';
import type {
  CoreUserProfileField, CoreUserProfileFieldHandler, CoreUserProfileFieldHandlerData,
} from '@/core/user/services/user-profile-field-delegate';

/** The form control, and the name the site reads, of a profile field's value. */
export function sitePluginProfileFieldName(field: Pick<CoreUserProfileField, 'shortname'>): string {
  return `profile_field_${field.shortname}`;
}

/**
 * A profile field type of a site plug-in: the field shows (or edits) through the plug-in's
 * template, which hands its value back through the form it is given, under the field's name.
 */
export class CoreSitePluginsUserProfileFieldHandler implements CoreUserProfileFieldHandler {
  constructor(
    public name: string,
    public type: string,
  ) {}

  isEnabled(): boolean {
    return true;
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('../components/user-profile-field/user-profile-field')).CoreSitePluginsUserProfileFieldComponent;
  }

  /** The form's value of the field; a field that was not in the form sends nothing. */
  getData(field: CoreUserProfileField, _signup: boolean, _registerAuth: string, formValues: Record<string, unknown>): CoreUserProfileFieldHandlerData | undefined {
    const name = sitePluginProfileFieldName(field);
    if (!(name in formValues)) {
      return undefined;
    }
    const value = formValues[name];

    return { type: this.type, name, value: value === undefined || value === null ? '' : value };
  }
}
