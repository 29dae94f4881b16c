import { Injectable } from '@angular/core';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import { AddonModQuizAccessTimeLimitHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessTimeLimitModule {
  constructor(delegate: AddonModQuizAccessRulesDelegate, handler: AddonModQuizAccessTimeLimitHandler) {
    delegate.registerHandler(handler);
  }
}
