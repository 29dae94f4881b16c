/*
 * Announces a block handler from its constructor while leaving the handler's own code to be
 * imported when the loader runs.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockGlossaryRandomHandler } from './handlers/glossaryrandom-handler';

/** Registers the handler of the "glossary_random" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockGlossaryRandomModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    // The name and block name repeat the fields of the handler class, so change them in both
    // places together.
    blockDelegate.registerHandler(lazyHandler<AddonBlockGlossaryRandomHandler>(
      { name: 'AddonBlockGlossaryRandom', blockName: 'glossary_random', isEnabled: () => true },
      () => import('./handlers/glossaryrandom-handler').then((m) => injector.get(m.AddonBlockGlossaryRandomHandler)),
    ));
  }
}
