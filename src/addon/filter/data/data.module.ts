import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterDataHandler } from './services/handlers/data';

/** Registers the "data" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterDataModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterDataHandler) {
    filterDelegate.registerHandler(handler);
  }
}
