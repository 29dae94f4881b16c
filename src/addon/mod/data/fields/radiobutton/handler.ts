import { Injectable, Type } from '@angular/core';
import { AddonModDataFieldSingleValueHandler } from '../common/handler-base';

/** Fields that hold one of the options, chosen as a radio button would be. */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldRadiobuttonHandler extends AddonModDataFieldSingleValueHandler {
  name = 'AddonModDataFieldRadiobuttonHandler';
  type = 'radiobutton';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component')).AddonModDataFieldRadiobuttonComponent;
  }
}
