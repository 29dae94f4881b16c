import { Injectable } from '@angular/core';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import { AddonModQuizAccessOpenCloseDateHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessOpenCloseDateModule {
  constructor(delegate: AddonModQuizAccessRulesDelegate, handler: AddonModQuizAccessOpenCloseDateHandler) {
    delegate.registerHandler(handler);
  }
}
