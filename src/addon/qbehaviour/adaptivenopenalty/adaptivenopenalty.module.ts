/*
 * Constructing this class performs the registration: the delegate receives a name, a type and a
 * loader that imports the handler's file and then takes the instance from the injector.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import type { AddonQbehaviourAdaptiveNoPenaltyHandler } from './services/handlers/adaptivenopenalty';

/** Registers the "adaptivenopenalty" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourAdaptiveNoPenaltyModule {
  constructor(injector: Injector, behaviourDelegate: CoreQuestionBehaviourDelegate) {
    // The handler is imported above as a type only, which leaves no import of its file at run
    // time.
    behaviourDelegate.registerHandler(lazyHandler<AddonQbehaviourAdaptiveNoPenaltyHandler>(
      { name: 'AddonQbehaviourAdaptiveNoPenalty', type: 'adaptivenopenalty', isEnabled: () => true },
      () => import('./services/handlers/adaptivenopenalty').then((m) => injector.get(m.AddonQbehaviourAdaptiveNoPenaltyHandler)),
    ));
  }
}
