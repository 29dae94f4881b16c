/*
 * Registers the "mathjaxloader" filter under its names on construction, and keeps the handler
 * behind a dynamic import that runs only when the loader is called.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import type { AddonFilterMathLoaderHandler } from './services/handlers/mathjaxloader';

/** Registers the "mathjaxloader" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterMathLoaderModule {
  constructor(injector: Injector, filterDelegate: CoreFilterDelegate) {
    // The class is called MathLoader but the filter is "mathjaxloader"; the filterName here is the
    // latter.
    filterDelegate.registerHandler(lazyHandler<AddonFilterMathLoaderHandler>(
      { name: 'AddonFilterMathLoaderHandler', filterName: 'mathjaxloader' },
      () => import('./services/handlers/mathjaxloader').then((m) => injector.get(m.AddonFilterMathLoaderHandler)),
    ));
  }
}
