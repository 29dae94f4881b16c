import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterDisplayH5PHandler } from './services/handlers/displayh5p';

/** Registers the "displayh5p" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterDisplayH5PModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterDisplayH5PHandler) {
    filterDelegate.registerHandler(handler);
  }
}
