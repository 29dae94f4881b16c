/*
 * Tells the behaviour delegate on construction which type is served here and how to obtain its
 * handler, without importing the handler's file up front.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import type { AddonQbehaviourImmediateFeedbackHandler } from './services/handlers/immediatefeedback';

/** Registers the "immediatefeedback" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourImmediateFeedbackModule {
  constructor(injector: Injector, behaviourDelegate: CoreQuestionBehaviourDelegate) {
    // The loader asks the injector for the class instead of calling its constructor, so the
    // handler's dependencies are supplied by Angular.
    behaviourDelegate.registerHandler(lazyHandler<AddonQbehaviourImmediateFeedbackHandler>(
      { name: 'AddonQbehaviourImmediateFeedback', type: 'immediatefeedback', isEnabled: () => true },
      () => import('./services/handlers/immediatefeedback').then((m) => injector.get(m.AddonQbehaviourImmediateFeedbackHandler)),
    ));
  }
}
