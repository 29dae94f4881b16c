/*
 * On construction, gives the behaviour delegate a descriptor and a loader for the handler of this
 * type.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import type { AddonQbehaviourInteractiveCountbackHandler } from './services/handlers/interactivecountback';

/** Registers the "interactivecountback" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourInteractiveCountbackModule {
  constructor(injector: Injector, behaviourDelegate: CoreQuestionBehaviourDelegate) {
    // This is a registration of its own beside "interactive": the types are different strings, and
    // each has its own loader, so changing one leaves the other as it is.
    behaviourDelegate.registerHandler(lazyHandler<AddonQbehaviourInteractiveCountbackHandler>(
      { name: 'AddonQbehaviourInteractiveCountback', type: 'interactivecountback', isEnabled: () => true },
      () => import('./services/handlers/interactivecountback').then((m) => injector.get(m.AddonQbehaviourInteractiveCountbackHandler)),
    ));
  }
}
