/*
 * Adds the behaviour to the delegate on construction, with the handler's file left to a dynamic
 * import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import type { AddonQbehaviourManualGradedHandler } from './services/handlers/manualgraded';

/** Registers the "manualgraded" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourManualGradedModule {
  constructor(injector: Injector, behaviourDelegate: CoreQuestionBehaviourDelegate) {
    // Importing the handler also brings in the deferred feedback handler's file, which it depends
    // on for its state rule.
    behaviourDelegate.registerHandler(lazyHandler<AddonQbehaviourManualGradedHandler>(
      { name: 'AddonQbehaviourManualGraded', type: 'manualgraded', isEnabled: () => true },
      () => import('./services/handlers/manualgraded').then((m) => injector.get(m.AddonQbehaviourManualGradedHandler)),
    ));
  }
}
