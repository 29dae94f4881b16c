import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterActivityNamesHandler } from './services/handlers/activitynames';

/** Registers the "activitynames" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterActivityNamesModule {
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    // The name and filterName repeat the handler's own fields, so keep the two in step.
    filterDelegate.registerHandler(lazyHandler<AddonFilterActivityNamesHandler>(
      { name: 'AddonFilterActivityNamesHandler', filterName: 'activitynames' },
      () => import('./services/handlers/activitynames').then((m) => injector.get(m.AddonFilterActivityNamesHandler)),
    ));
  }
}
