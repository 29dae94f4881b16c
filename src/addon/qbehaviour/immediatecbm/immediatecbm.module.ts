/*
 * On construction, passes the behaviour delegate a descriptor and a loader that imports the
 * handler and gets its instance from the injector.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import type { AddonQbehaviourImmediateCBMHandler } from './services/handlers/immediatecbm';

/** Registers the "immediatecbm" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourImmediateCBMModule {
  constructor(injector: Injector, behaviourDelegate: CoreQuestionBehaviourDelegate) {
    // The type is the key that tells this behaviour from "deferredcbm", although both handlers end
    // up showing the same certainty component.
    behaviourDelegate.registerHandler(lazyHandler<AddonQbehaviourImmediateCBMHandler>(
      { name: 'AddonQbehaviourImmediateCBM', type: 'immediatecbm', isEnabled: () => true },
      () => import('./services/handlers/immediatecbm').then((m) => injector.get(m.AddonQbehaviourImmediateCBMHandler)),
    ));
  }
}
