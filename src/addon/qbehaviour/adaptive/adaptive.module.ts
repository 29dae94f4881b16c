/*
 * Hands the behaviour delegate a small descriptor and a loader as soon as the class is
 * constructed; the handler's own code arrives through the dynamic import inside that loader.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import type { AddonQbehaviourAdaptiveHandler } from './services/handlers/adaptive';

/** Registers the "adaptive" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourAdaptiveModule {
  constructor(injector: Injector, behaviourDelegate: CoreQuestionBehaviourDelegate) {
    // The name and type repeat the fields of the handler class, so a change to one belongs in both
    // places.
    behaviourDelegate.registerHandler(lazyHandler<AddonQbehaviourAdaptiveHandler>(
      { name: 'AddonQbehaviourAdaptive', type: 'adaptive', isEnabled: () => true },
      () => import('./services/handlers/adaptive').then((m) => injector.get(m.AddonQbehaviourAdaptiveHandler)),
    ));
  }
}
