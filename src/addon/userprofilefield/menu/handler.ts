/*
 * Serves menu fields by loading their component on demand and sending the chosen line under the
 * field's control name.
 */
import { Injectable, Type } from '@angular/core';
import { AddonUserProfileFieldBaseHandler } from '../common/handler-base';

/** Menu fields: the chosen option is sent as it stands. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldMenuHandler extends AddonUserProfileFieldBaseHandler {
  readonly type = 'menu';
  readonly name = 'AddonUserProfileFieldMenu';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component/menu')).AddonUserProfileFieldMenuComponent;
  }

  protected override valueOf(value: unknown): string {
    // Unlike the base version this does not trim, so an option with spaces around it still equals
    // its line in the parameter.
    return value === undefined || value === null ? '' : String(value);
  }
}
