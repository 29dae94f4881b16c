import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterUrlToLinkHandler } from './services/handlers/urltolink';

/** Registers the "urltolink" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterUrlToLinkModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterUrlToLinkHandler) {
    filterDelegate.registerHandler(handler);
  }
}
