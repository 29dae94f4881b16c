/*
 * Registers the block's handler from a constructor, so registration happens when this class is
 * instantiated. The handler is imported here as a type only, which leaves its code to the dynamic
 * import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockRecentlyAccessedItemsHandler } from './handlers/recentlyaccesseditems-handler';

/** Registers the handler of the "recentlyaccesseditems" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRecentlyAccessedItemsModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    // The loader takes the handler from the injector, so it is the root instance.
    blockDelegate.registerHandler(lazyHandler<AddonBlockRecentlyAccessedItemsHandler>(
      { name: 'AddonBlockRecentlyAccessedItems', blockName: 'recentlyaccesseditems', isEnabled: () => true },
      () => import('./handlers/recentlyaccesseditems-handler').then((m) => injector.get(m.AddonBlockRecentlyAccessedItemsHandler)),
    ));
  }
}
