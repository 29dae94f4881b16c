/*
 * Adds a lazy entry for "badges" blocks to the block delegate as soon as this service is created.
 * Its name and block name repeat those of AddonBlockBadgesHandler and have to stay equal to them.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockBadgesHandler } from './handlers/badges-handler';

/** Registers the handler of the "badges" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockBadgesModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockBadgesHandler>(
      { name: 'AddonBlockBadges', blockName: 'badges', isEnabled: () => true },
      () => import('./handlers/badges-handler').then((m) => injector.get(m.AddonBlockBadgesHandler)),
    ));
  }
}
