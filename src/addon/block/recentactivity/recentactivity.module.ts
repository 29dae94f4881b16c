/*
 * Makes "recent_activity" known to the block delegate as a side effect of being constructed, so
 * something must inject this service first. The handler itself stays behind a dynamic import and
 * is resolved through the injector after that import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockRecentActivityHandler } from './handlers/recentactivity-handler';

/** Registers the handler of the "recent_activity" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRecentActivityModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockRecentActivityHandler>(
      { name: 'AddonBlockRecentActivity', blockName: 'recent_activity', isEnabled: () => true },
      () => import('./handlers/recentactivity-handler').then((m) => injector.get(m.AddonBlockRecentActivityHandler)),
    ));
  }
}
