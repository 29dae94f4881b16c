/*
 * Announces the "data" filter to the delegate from its constructor, so something must inject this
 * class before the filter is known; the handler is imported later by the loader.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterDataHandler } from './services/handlers/data';

/** Registers the "data" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterDataModule {
  /**
   * The injector is kept by the loader's closure for use after the import.
   */
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    filterDelegate.registerHandler(lazyHandler<AddonFilterDataHandler>(
      { name: 'AddonFilterDataHandler', filterName: 'data' },
      () => import('./services/handlers/data').then((m) => injector.get(m.AddonFilterDataHandler)),
    ));
  }
}
