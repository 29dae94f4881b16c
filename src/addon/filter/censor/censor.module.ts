/*
 * Makes the "censor" filter known to the delegate on construction, while the handler class itself
 * is imported only when the loader function runs.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterCensorHandler } from './services/handlers/censor';

/** Registers the "censor" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterCensorModule {
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    // Both names are given here because the handler that also holds them is not loaded yet.
    filterDelegate.registerHandler(lazyHandler<AddonFilterCensorHandler>(
      { name: 'AddonFilterCensorHandler', filterName: 'censor' },
      () => import('./services/handlers/censor').then((m) => injector.get(m.AddonFilterCensorHandler)),
    ));
  }
}
