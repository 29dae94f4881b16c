/*
 * Gives the shared single-value handling a name and a type for number fields, and imports their
 * component only when it is asked for.
 */
import { Injectable, Type } from '@angular/core';
import { AddonModDataFieldSingleValueHandler } from '../common/handler-base';

/** Fields that hold a number. */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldNumberHandler extends AddonModDataFieldSingleValueHandler {
  name = 'AddonModDataFieldNumberHandler';
  type = 'number';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component')).AddonModDataFieldNumberComponent;
  }
}
