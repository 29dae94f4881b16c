/*
 * Creating this class puts a lazy entry for the filter in the filter delegate; the name and
 * filterName given here are the same as those the loaded handler declares, so change them
 * together.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterTidyHandler } from './services/handlers/tidy';

/** Registers the "tidy" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterTidyModule {
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    filterDelegate.registerHandler(lazyHandler<AddonFilterTidyHandler>(
      { name: 'AddonFilterTidyHandler', filterName: 'tidy' },
      () => import('./services/handlers/tidy').then((m) => injector.get(m.AddonFilterTidyHandler)),
    ));
  }
}
