import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterMultilangHandler } from './services/handlers/multilang';

/** Registers the "multilang" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterMultilangModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterMultilangHandler) {
    filterDelegate.registerHandler(handler);
  }
}
