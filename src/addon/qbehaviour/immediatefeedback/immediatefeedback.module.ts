import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { AddonQbehaviourImmediateFeedbackHandler } from './services/handlers/immediatefeedback';

/** Registers the "immediatefeedback" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourImmediateFeedbackModule {
  constructor(behaviourDelegate: CoreQuestionBehaviourDelegate, handler: AddonQbehaviourImmediateFeedbackHandler) {
    behaviourDelegate.registerHandler(handler);
  }
}
