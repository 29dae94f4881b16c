/*
 * Registers a lazy handler for "tags" blocks on instantiation: the identifying data is given at
 * once, the handler's code by a dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockTagsHandler } from './handlers/tags-handler';

/** Registers the handler of the "tags" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockTagsModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    // The loader resolves the handler through the injector, which supplies its dependencies.
    blockDelegate.registerHandler(lazyHandler<AddonBlockTagsHandler>(
      { name: 'AddonBlockTags', blockName: 'tags', isEnabled: () => true },
      () => import('./handlers/tags-handler').then((m) => injector.get(m.AddonBlockTagsHandler)),
    ));
  }
}
