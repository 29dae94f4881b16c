import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { AddonQbehaviourManualGradedHandler } from './services/handlers/manualgraded';

/** Registers the "manualgraded" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourManualGradedModule {
  constructor(behaviourDelegate: CoreQuestionBehaviourDelegate, handler: AddonQbehaviourManualGradedHandler) {
    behaviourDelegate.registerHandler(handler);
  }
}
