/*
 * Constructing this class registers the "algebra" filter with the delegate, giving its names up
 * front and leaving the handler's code to a dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterAlgebraHandler } from './services/handlers/algebra';

/** Registers the "algebra" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterAlgebraModule {
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    // The injector creates the handler, so it is the shared root instance rather than a new
    // object.
    filterDelegate.registerHandler(lazyHandler<AddonFilterAlgebraHandler>(
      { name: 'AddonFilterAlgebraHandler', filterName: 'algebra' },
      () => import('./services/handlers/algebra').then((m) => injector.get(m.AddonFilterAlgebraHandler)),
    ));
  }
}
