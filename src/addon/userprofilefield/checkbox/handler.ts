import { Injectable, Type } from '@angular/core';
import { AddonUserProfileFieldBaseHandler } from '../common/handler-base';

/** Checkbox fields: the box sends 1 when ticked and 0 when not, as the site stores it. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldCheckboxHandler extends AddonUserProfileFieldBaseHandler {
  readonly type = 'checkbox';
  readonly name = 'AddonUserProfileFieldCheckbox';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component/checkbox')).AddonUserProfileFieldCheckboxComponent;
  }

  protected override valueOf(value: unknown): number {
    return value === true || value === 1 || value === '1' ? 1 : 0;
  }
}
