/*
 * Registers a block handler with the block delegate as soon as this service is constructed, so the
 * service must be injected once for the block to be known.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockActivityModulesHandler } from './handlers/activitymodules-handler';

/** Registers the handler of the "activity_modules" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockActivityModulesModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    // The handler's class is fetched by a dynamic import when the callback runs.
    blockDelegate.registerHandler(lazyHandler<AddonBlockActivityModulesHandler>(
      { name: 'AddonBlockActivityModules', blockName: 'activity_modules', isEnabled: () => true },
      () => import('./handlers/activitymodules-handler').then((m) => injector.get(m.AddonBlockActivityModulesHandler)),
    ));
  }
}
