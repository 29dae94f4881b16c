import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterAlgebraHandler } from './services/handlers/algebra';

/** Registers the "algebra" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterAlgebraModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterAlgebraHandler) {
    filterDelegate.registerHandler(handler);
  }
}
