/*
 * Creating this service hands the block delegate a small descriptor for "myoverview" and a loader.
 * The handler's code is reached only through the import inside that loader, since the import above
 * it is of a type.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockMyOverviewHandler } from './handlers/myoverview-handler';

/** Registers the handler of the "myoverview" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockMyOverviewModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockMyOverviewHandler>(
      { name: 'AddonBlockMyOverview', blockName: 'myoverview' },
      () => import('./handlers/myoverview-handler').then((m) => injector.get(m.AddonBlockMyOverviewHandler)),
    ));
  }
}
