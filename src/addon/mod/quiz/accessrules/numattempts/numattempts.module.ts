import { Injectable } from '@angular/core';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import { AddonModQuizAccessNumAttemptsHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessNumAttemptsModule {
  constructor(delegate: AddonModQuizAccessRulesDelegate, handler: AddonModQuizAccessNumAttemptsHandler) {
    delegate.registerHandler(handler);
  }
}
