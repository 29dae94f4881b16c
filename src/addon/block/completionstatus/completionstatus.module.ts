/*
 * Makes "completionstatus" blocks known to the block delegate when this service is created. The
 * loader first imports the handler's code and then resolves the class through the injector, which
 * supplies whatever its constructor needs.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockCompletionStatusHandler } from './handlers/completionstatus-handler';

/** Registers the handler of the "completionstatus" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockCompletionStatusModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockCompletionStatusHandler>(
      { name: 'AddonBlockCompletionStatus', blockName: 'completionstatus', isEnabled: () => true },
      () => import('./handlers/completionstatus-handler').then((m) => injector.get(m.AddonBlockCompletionStatusHandler)),
    ));
  }
}
