import { Injectable, Type } from '@angular/core';
import { AddonModDataFieldMultiChoiceHandler } from '../common/multi-choice-handler';

/** Fields that take any number of their options (shown as a menu of several choices on the site). */
@Injectable({ providedIn: 'root' })
export class AddonModDataFieldMultimenuHandler extends AddonModDataFieldMultiChoiceHandler {
  name = 'AddonModDataFieldMultimenuHandler';
  type = 'multimenu';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component')).AddonModDataFieldMultimenuComponent;
  }
}
