import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { AddonQbehaviourImmediateCBMHandler } from './services/handlers/immediatecbm';

/** Registers the "immediatecbm" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourImmediateCBMModule {
  constructor(behaviourDelegate: CoreQuestionBehaviourDelegate, handler: AddonQbehaviourImmediateCBMHandler) {
    behaviourDelegate.registerHandler(handler);
  }
}
