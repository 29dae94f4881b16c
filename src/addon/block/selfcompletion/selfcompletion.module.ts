/*
 * Hands the block delegate a lazy handler for "selfcompletion" blocks when this class is
 * instantiated; the handler's own code stays behind a dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockSelfCompletionHandler } from './handlers/selfcompletion-handler';

/** Registers the handler of the "selfcompletion" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockSelfCompletionModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    // Name and block name repeat the fields of AddonBlockSelfCompletionHandler, so a change there
    // is needed here as well.
    blockDelegate.registerHandler(lazyHandler<AddonBlockSelfCompletionHandler>(
      { name: 'AddonBlockSelfCompletion', blockName: 'selfcompletion', isEnabled: () => true },
      () => import('./handlers/selfcompletion-handler').then((m) => injector.get(m.AddonBlockSelfCompletionHandler)),
    ));
  }
}
