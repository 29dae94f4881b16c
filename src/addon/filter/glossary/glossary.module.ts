/*
 * Adds the "glossary" filter to the delegate in its constructor, as a lazy entry whose handler is
 * imported and then resolved from the injector when the loader is called.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterGlossaryHandler } from './services/handlers/glossary';

/** Registers the "glossary" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterGlossaryModule {
  /**
   * Registration is the constructor's only effect, so the class must be injected once to count.
   */
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    filterDelegate.registerHandler(lazyHandler<AddonFilterGlossaryHandler>(
      { name: 'AddonFilterGlossaryHandler', filterName: 'glossary' },
      () => import('./services/handlers/glossary').then((m) => injector.get(m.AddonFilterGlossaryHandler)),
    ));
  }
}
