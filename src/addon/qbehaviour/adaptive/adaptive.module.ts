import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { AddonQbehaviourAdaptiveHandler } from './services/handlers/adaptive';

/** Registers the "adaptive" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourAdaptiveModule {
  constructor(behaviourDelegate: CoreQuestionBehaviourDelegate, handler: AddonQbehaviourAdaptiveHandler) {
    behaviourDelegate.registerHandler(handler);
  }
}
