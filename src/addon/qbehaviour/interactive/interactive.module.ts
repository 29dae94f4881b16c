import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { AddonQbehaviourInteractiveHandler } from './services/handlers/interactive';

/** Registers the "interactive" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourInteractiveModule {
  constructor(behaviourDelegate: CoreQuestionBehaviourDelegate, handler: AddonQbehaviourInteractiveHandler) {
    behaviourDelegate.registerHandler(handler);
  }
}
