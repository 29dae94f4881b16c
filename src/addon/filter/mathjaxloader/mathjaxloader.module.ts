import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterMathLoaderHandler } from './services/handlers/mathjaxloader';

/** Registers the "mathjaxloader" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterMathLoaderModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterMathLoaderHandler) {
    filterDelegate.registerHandler(handler);
  }
}
