/*
 * Makes "activity_results" blocks known to the block delegate through a light entry whose real
 * handler is imported on demand. Registration happens in the constructor, so the type stays
 * unknown until something injects this service.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockActivityResultsHandler } from './handlers/activityresults-handler';

/** Registers the handler of the "activity_results" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockActivityResultsModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockActivityResultsHandler>(
      { name: 'AddonBlockActivityResults', blockName: 'activity_results', isEnabled: () => true },
      () => import('./handlers/activityresults-handler').then((m) => injector.get(m.AddonBlockActivityResultsHandler)),
    ));
  }
}
