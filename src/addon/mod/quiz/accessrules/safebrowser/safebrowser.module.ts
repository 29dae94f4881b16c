import { Injectable } from '@angular/core';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import { AddonModQuizAccessSafeBrowserHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessSafeBrowserModule {
  constructor(delegate: AddonModQuizAccessRulesDelegate, handler: AddonModQuizAccessSafeBrowserHandler) {
    delegate.registerHandler(handler);
  }
}
