import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterTidyHandler } from './services/handlers/tidy';

/** Registers the "tidy" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterTidyModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterTidyHandler) {
    filterDelegate.registerHandler(handler);
  }
}
