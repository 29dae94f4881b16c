import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { AddonQbehaviourInteractiveCountbackHandler } from './services/handlers/interactivecountback';

/** Registers the "interactivecountback" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourInteractiveCountbackModule {
  constructor(behaviourDelegate: CoreQuestionBehaviourDelegate, handler: AddonQbehaviourInteractiveCountbackHandler) {
    behaviourDelegate.registerHandler(handler);
  }
}
