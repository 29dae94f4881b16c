import { Injectable, Type } from '@angular/core';
import { AddonModDataFieldSingleValueHandler } from '../common/handler-base';

/** Fields that hold one of the options, chosen in a menu. */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldMenuHandler extends AddonModDataFieldSingleValueHandler {
  name = 'AddonModDataFieldMenuHandler';
  type = 'menu';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component')).AddonModDataFieldMenuComponent;
  }
}
