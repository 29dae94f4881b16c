import { Injectable } from '@angular/core';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import { AddonModQuizAccessDelayBetweenAttemptsHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessDelayBetweenAttemptsModule {
  constructor(delegate: AddonModQuizAccessRulesDelegate, handler: AddonModQuizAccessDelayBetweenAttemptsHandler) {
    delegate.registerHandler(handler);
  }
}
