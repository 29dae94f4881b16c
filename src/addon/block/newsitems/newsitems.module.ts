/*
 * Once Angular creates this service, the delegate knows the "news_items" block by its descriptor
 * alone, which answers `isEnabled` with true. The handler class is imported, then taken from the
 * injector, when the loader runs.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockNewsItemsHandler } from './handlers/newsitems-handler';

/** Registers the handler of the "news_items" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockNewsItemsModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockNewsItemsHandler>(
      { name: 'AddonBlockNewsItems', blockName: 'news_items', isEnabled: () => true },
      () => import('./handlers/newsitems-handler').then((m) => injector.get(m.AddonBlockNewsItemsHandler)),
    ));
  }
}
