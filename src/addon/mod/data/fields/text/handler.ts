/*
 * Ties the type 'text' to its component, loaded on first use; reading, comparing and sending the
 * value are inherited from the single value handler.
 */
import { Injectable, Type } from '@angular/core';
import { AddonModDataFieldSingleValueHandler } from '../common/handler-base';

/** Fields that hold one line of text. */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldTextHandler extends AddonModDataFieldSingleValueHandler {
  name = 'AddonModDataFieldTextHandler';
  type = 'text';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component')).AddonModDataFieldTextComponent;
  }
}
