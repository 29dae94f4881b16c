/*
 * Registers the "displayh5p" filter by name on construction and defers the import of its handler,
 * which does the work of swapping H5P frames for placeholders and players.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterDisplayH5PHandler } from './services/handlers/displayh5p';

/** Registers the "displayh5p" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterDisplayH5PModule {
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    // The type argument uses a type-only import; a normal import would pull the handler in
    // eagerly.
    filterDelegate.registerHandler(lazyHandler<AddonFilterDisplayH5PHandler>(
      { name: 'AddonFilterDisplayH5PHandler', filterName: 'displayh5p' },
      () => import('./services/handlers/displayh5p').then((m) => injector.get(m.AddonFilterDisplayH5PHandler)),
    ));
  }
}
