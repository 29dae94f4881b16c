import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterTexHandler } from './services/handlers/tex';

/** Registers the "tex" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterTexModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterTexHandler) {
    filterDelegate.registerHandler(handler);
  }
}
