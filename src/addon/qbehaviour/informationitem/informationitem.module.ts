import { Injectable } from '@angular/core';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { AddonQbehaviourInformationItemHandler } from './services/handlers/informationitem';

/** Registers the "informationitem" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourInformationItemModule {
  constructor(behaviourDelegate: CoreQuestionBehaviourDelegate, handler: AddonQbehaviourInformationItemHandler) {
    behaviourDelegate.registerHandler(handler);
  }
}
