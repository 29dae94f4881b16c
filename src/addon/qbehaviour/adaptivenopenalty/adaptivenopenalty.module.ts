import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { AddonQbehaviourAdaptiveNoPenaltyHandler } from './services/handlers/adaptivenopenalty';

/** Registers the "adaptivenopenalty" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourAdaptiveNoPenaltyModule {
  constructor(behaviourDelegate: CoreQuestionBehaviourDelegate, handler: AddonQbehaviourAdaptiveNoPenaltyHandler) {
    behaviourDelegate.registerHandler(handler);
  }
}
