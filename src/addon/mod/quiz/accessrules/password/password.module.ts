import { Injectable } from '@angular/core';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import { AddonModQuizAccessPasswordHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessPasswordModule {
  constructor(delegate: AddonModQuizAccessRulesDelegate, handler: AddonModQuizAccessPasswordHandler) {
    delegate.registerHandler(handler);
  }
}
