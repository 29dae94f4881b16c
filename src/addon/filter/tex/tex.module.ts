/*
 * Creating this class puts a lazy entry for the filter in the filter delegate. The handler it
 * loads answers false from shouldBeApplied, so registering it does not make the app process texts.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterTexHandler } from './services/handlers/tex';

/** Registers the "tex" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterTexModule {
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    filterDelegate.registerHandler(lazyHandler<AddonFilterTexHandler>(
      { name: 'AddonFilterTexHandler', filterName: 'tex' },
      () => import('./services/handlers/tex').then((m) => injector.get(m.AddonFilterTexHandler)),
    ));
  }
}
