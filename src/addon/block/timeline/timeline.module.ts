/*
 * Constructing the class registers a short description of the handler, plus a function that
 * imports the real one and gets it from the injector.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockTimelineHandler } from './handlers/timeline-handler';

/** Registers the handler of the "timeline" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockTimelineModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    // The handler is imported above as a type only, so its code arrives through this dynamic
    // import.
    blockDelegate.registerHandler(lazyHandler<AddonBlockTimelineHandler>(
      { name: 'AddonBlockTimeline', blockName: 'timeline' },
      () => import('./handlers/timeline-handler').then((m) => injector.get(m.AddonBlockTimelineHandler)),
    ));
  }
}
