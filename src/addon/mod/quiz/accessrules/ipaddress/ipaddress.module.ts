import { Injectable } from '@angular/core';
import { AddonModQuizAccessRulesDelegate } from '../../services/access-rules-delegate';
import { AddonModQuizAccessIpAddressHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessIpAddressModule {
  constructor(delegate: AddonModQuizAccessRulesDelegate, handler: AddonModQuizAccessIpAddressHandler) {
    delegate.registerHandler(handler);
  }
}
