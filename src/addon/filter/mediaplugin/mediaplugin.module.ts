/*
 * Creating this class puts a lazy entry for the filter in the filter delegate. The handler is
 * imported here as a type only, so this module pulls in its code through the import() call alone.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterMediaPluginHandler } from './services/handlers/mediaplugin';

/** Registers the "mediaplugin" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterMediaPluginModule {
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    filterDelegate.registerHandler(lazyHandler<AddonFilterMediaPluginHandler>(
      { name: 'AddonFilterMediaPluginHandler', filterName: 'mediaplugin' },
      () => import('./services/handlers/mediaplugin').then((m) => injector.get(m.AddonFilterMediaPluginHandler)),
    ));
  }
}
