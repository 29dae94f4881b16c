/*
 * Makes the behaviour available to the delegate when this class is constructed; the handler itself
 * sits behind a dynamic import that runs with the loader.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import type { AddonQbehaviourInformationItemHandler } from './services/handlers/informationitem';

/** Registers the "informationitem" question behaviour. */
@Injectable({ providedIn: 'root' })
export class AddonQbehaviourInformationItemModule {
  constructor(injector: Injector, behaviourDelegate: CoreQuestionBehaviourDelegate) {
    // The name and type are written again as fields of the handler class, and the two places need
    // to stay equal.
    behaviourDelegate.registerHandler(lazyHandler<AddonQbehaviourInformationItemHandler>(
      { name: 'AddonQbehaviourInformationItem', type: 'informationitem', isEnabled: () => true },
      () => import('./services/handlers/informationitem').then((m) => injector.get(m.AddonQbehaviourInformationItemHandler)),
    ));
  }
}
