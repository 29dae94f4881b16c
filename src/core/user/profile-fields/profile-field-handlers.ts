import { Injectable, Type } from '@angular/core';
import {
  CoreUserProfileField,
  CoreUserProfileFieldHandler,
  CoreUserProfileFieldHandlerData,
} from '@/core/user/services/user-profile-field-delegate';
import { profileFieldControlName } from './profile-field-base';

/**
 * What the handlers of the app's own field types share: their component is loaded on first use,
 * and their value is read from the form under the field's control name. A field that was not in
 * the form sends nothing.
 */
abstract class CoreUserProfileFieldBaseHandler implements CoreUserProfileFieldHandler {
  abstract readonly type: string;

  get name(): string {
    return `CoreUserProfileField_${this.type}`;
  }

  async isEnabled(): Promise<boolean> {
    return true;
  }

  abstract getComponent(): Promise<Type<unknown>>;

  getData(field: CoreUserProfileField, _signup: boolean, _registerAuth: string, formValues: Record<string, unknown>): CoreUserProfileFieldHandlerData | undefined {
    const name = profileFieldControlName(field);
    if (!(name in formValues)) {
      return undefined;
    }

    return { type: this.type, name, value: this.valueOf(formValues[name]) };
  }

  protected valueOf(value: unknown): unknown {
    return value === undefined || value === null ? '' : String(value).trim();
  }
}

@Injectable({ providedIn: 'root' })
export class CoreUserProfileFieldTextHandler extends CoreUserProfileFieldBaseHandler {
  readonly type = 'text';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./text-field')).CoreUserProfileFieldTextComponent;
  }
}

@Injectable({ providedIn: 'root' })
export class CoreUserProfileFieldMenuHandler extends CoreUserProfileFieldBaseHandler {
  readonly type = 'menu';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./menu-field')).CoreUserProfileFieldMenuComponent;
  }
}

/** A checkbox sends 1 when ticked and 0 when not, as the site stores it. */
@Injectable({ providedIn: 'root' })
export class CoreUserProfileFieldCheckboxHandler extends CoreUserProfileFieldBaseHandler {
  readonly type = 'checkbox';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./checkbox-field')).CoreUserProfileFieldCheckboxComponent;
  }

  protected override valueOf(value: unknown): unknown {
    return value === true || value === 1 || value === '1' ? 1 : 0;
  }
}
