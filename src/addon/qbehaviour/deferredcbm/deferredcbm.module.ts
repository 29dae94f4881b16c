import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { AddonQbehaviourDeferredCBMHandler } from './services/handlers/deferredcbm';

/** Registers the "deferredcbm" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourDeferredCBMModule {
  constructor(behaviourDelegate: CoreQuestionBehaviourDelegate, handler: AddonQbehaviourDeferredCBMHandler) {
    behaviourDelegate.registerHandler(handler);
  }
}
