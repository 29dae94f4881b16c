/*
 * Tells the delegate about the "emoticon" filter at construction time; the handler's module is
 * fetched by the dynamic import inside the loader, not together with this class.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterEmoticonHandler } from './services/handlers/emoticon';

/** Registers the "emoticon" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterEmoticonModule {
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    // Resolving through the injector lets a provider override replace the handler.
    filterDelegate.registerHandler(lazyHandler<AddonFilterEmoticonHandler>(
      { name: 'AddonFilterEmoticonHandler', filterName: 'emoticon' },
      () => import('./services/handlers/emoticon').then((m) => injector.get(m.AddonFilterEmoticonHandler)),
    ));
  }
}
