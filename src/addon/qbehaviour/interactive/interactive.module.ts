/*
 * Sets up the link between the type "interactive" and its handler during construction, using a
 * loader so that the handler's file is imported on demand.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import type { AddonQbehaviourInteractiveHandler } from './services/handlers/interactive';

/** Registers the "interactive" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourInteractiveModule {
  constructor(injector: Injector, behaviourDelegate: CoreQuestionBehaviourDelegate) {
    // The injector is captured by the loader, which may run long after this constructor has
    // returned.
    behaviourDelegate.registerHandler(lazyHandler<AddonQbehaviourInteractiveHandler>(
      { name: 'AddonQbehaviourInteractive', type: 'interactive', isEnabled: () => true },
      () => import('./services/handlers/interactive').then((m) => injector.get(m.AddonQbehaviourInteractiveHandler)),
    ));
  }
}
