import { Injectable } from '@angular/core';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import { AddonModQuizAccessOfflineAttemptsHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessOfflineAttemptsModule {
  constructor(delegate: AddonModQuizAccessRulesDelegate, handler: AddonModQuizAccessOfflineAttemptsHandler) {
    delegate.registerHandler(handler);
  }
}
