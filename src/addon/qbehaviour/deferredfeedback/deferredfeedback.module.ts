import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { AddonQbehaviourDeferredFeedbackHandler } from './services/handlers/deferredfeedback';

/** Registers the "deferredfeedback" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourDeferredFeedbackModule {
  constructor(behaviourDelegate: CoreQuestionBehaviourDelegate, handler: AddonQbehaviourDeferredFeedbackHandler) {
    behaviourDelegate.registerHandler(handler);
  }
}
