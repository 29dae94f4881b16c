/*
 * The registration is a side effect of construction, so it happens only once something injects
 * this class. The loader then resolves the handler, with its dependencies, through the injector.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import type { AddonQbehaviourDeferredCBMHandler } from './services/handlers/deferredcbm';

/** Registers the "deferredcbm" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourDeferredCBMModule {
  constructor(injector: Injector, behaviourDelegate: CoreQuestionBehaviourDelegate) {
    // The descriptor answers isEnabled by itself, without the handler's file being loaded.
    behaviourDelegate.registerHandler(lazyHandler<AddonQbehaviourDeferredCBMHandler>(
      { name: 'AddonQbehaviourDeferredCBM', type: 'deferredcbm', isEnabled: () => true },
      () => import('./services/handlers/deferredcbm').then((m) => injector.get(m.AddonQbehaviourDeferredCBMHandler)),
    ));
  }
}
