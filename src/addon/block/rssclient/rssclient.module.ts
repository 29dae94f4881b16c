/*
 * Makes the "rss_client" block known to the block delegate as soon as this class is instantiated,
 * with a loader for its handler.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockRssClientHandler } from './handlers/rssclient-handler';

/** Registers the handler of the "rss_client" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRssClientModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    // The static import is type-only; a value import would load the handler's code together with
    // this class.
    blockDelegate.registerHandler(lazyHandler<AddonBlockRssClientHandler>(
      { name: 'AddonBlockRssClient', blockName: 'rss_client', isEnabled: () => true },
      () => import('./handlers/rssclient-handler').then((m) => injector.get(m.AddonBlockRssClientHandler)),
    ));
  }
}
