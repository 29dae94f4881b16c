/*
 * Puts a handler on the delegate's list at construction, with its code behind a dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockLearningPlansHandler } from './handlers/learningplans-handler';

/** Registers the handler of the "lp" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockLearningPlansModule {
  /**
   * Registering is a side effect of being created, so this class has to be instantiated before the
   * delegate can know the block.
   */
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockLearningPlansHandler>(
      { name: 'AddonBlockLearningPlans', blockName: 'lp', isEnabled: () => true },
      () => import('./handlers/learningplans-handler').then((m) => injector.get(m.AddonBlockLearningPlansHandler)),
    ));
  }
}
