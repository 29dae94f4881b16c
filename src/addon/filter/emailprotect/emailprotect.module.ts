/*
 * Registers the "emailprotect" filter when constructed, handing the delegate its names at once and
 * a loader that imports the handler and takes it from the injector.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterEmailProtectHandler } from './services/handlers/emailprotect';

/** Registers the "emailprotect" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterEmailProtectModule {
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    // The filterName must equal the one in the handler, since the two are written separately.
    filterDelegate.registerHandler(lazyHandler<AddonFilterEmailProtectHandler>(
      { name: 'AddonFilterEmailProtectHandler', filterName: 'emailprotect' },
      () => import('./services/handlers/emailprotect').then((m) => injector.get(m.AddonFilterEmailProtectHandler)),
    ));
  }
}
