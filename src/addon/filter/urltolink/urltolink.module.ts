/*
 * Creating this class puts a lazy entry for the filter in the filter delegate. Registration
 * happens in the constructor, so it takes effect only once something injects the class; the
 * handler itself is created later, by the loader callback.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterUrlToLinkHandler } from './services/handlers/urltolink';

/** Registers the "urltolink" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterUrlToLinkModule {
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    filterDelegate.registerHandler(lazyHandler<AddonFilterUrlToLinkHandler>(
      { name: 'AddonFilterUrlToLinkHandler', filterName: 'urltolink' },
      () => import('./services/handlers/urltolink').then((m) => injector.get(m.AddonFilterUrlToLinkHandler)),
    ));
  }
}
