/*
 * Ties the type 'url' to its component, imported only when asked for; the address itself is
 * handled as a plain single value by the parent.
 */
import { Injectable, Type } from '@angular/core';
import { AddonModDataFieldSingleValueHandler } from '../common/handler-base';

/** Fields that hold a web address. */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldUrlHandler extends AddonModDataFieldSingleValueHandler {
  name = 'AddonModDataFieldUrlHandler';
  type = 'url';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component')).AddonModDataFieldUrlComponent;
  }
}
