/*
 * Creating this class puts a lazy entry for the filter in the filter delegate. The injector is
 * kept by the loader callback, which asks it for the handler once the import has resolved.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterMultilangHandler } from './services/handlers/multilang';

/** Registers the "multilang" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterMultilangModule {
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    filterDelegate.registerHandler(lazyHandler<AddonFilterMultilangHandler>(
      { name: 'AddonFilterMultilangHandler', filterName: 'multilang' },
      () => import('./services/handlers/multilang').then((m) => injector.get(m.AddonFilterMultilangHandler)),
    ));
  }
}
