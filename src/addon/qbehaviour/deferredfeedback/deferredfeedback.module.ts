/*
 * Registers a descriptor and a loader with the behaviour delegate on construction, leaving the
 * handler's file to the dynamic import in the loader.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import type { AddonQbehaviourDeferredFeedbackHandler } from './services/handlers/deferredfeedback';

/** Registers the "deferredfeedback" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourDeferredFeedbackModule {
  constructor(injector: Injector, behaviourDelegate: CoreQuestionBehaviourDelegate) {
    // The deferredcbm and manualgraded handlers import this handler's file directly for its state
    // rule, so loading either of them loads it as well.
    behaviourDelegate.registerHandler(lazyHandler<AddonQbehaviourDeferredFeedbackHandler>(
      { name: 'AddonQbehaviourDeferredFeedback', type: 'deferredfeedback', isEnabled: () => true },
      () => import('./services/handlers/deferredfeedback').then((m) => injector.get(m.AddonQbehaviourDeferredFeedbackHandler)),
    ));
  }
}
