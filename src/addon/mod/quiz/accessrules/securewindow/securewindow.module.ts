import { Injectable } from '@angular/core';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import { AddonModQuizAccessSecureWindowHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessSecureWindowModule {
  constructor(delegate: AddonModQuizAccessRulesDelegate, handler: AddonModQuizAccessSecureWindowHandler) {
    delegate.registerHandler(handler);
  }
}
