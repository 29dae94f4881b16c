import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterCensorHandler } from './services/handlers/censor';

/** Registers the "censor" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterCensorModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterCensorHandler) {
    filterDelegate.registerHandler(handler);
  }
}
