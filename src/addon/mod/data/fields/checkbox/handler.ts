import { Injectable, Type } from '@angular/core';
import { AddonModDataFieldMultiChoiceHandler } from '../common/multi-choice-handler';

/** Fields that take any number of their options (shown as check boxes on the site). */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldCheckboxHandler extends AddonModDataFieldMultiChoiceHandler {
  name = 'AddonModDataFieldCheckboxHandler';
  type = 'checkbox';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component')).AddonModDataFieldCheckboxComponent;
  }
}
