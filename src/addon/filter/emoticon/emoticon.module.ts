import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterEmoticonHandler } from './services/handlers/emoticon';

/** Registers the "emoticon" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterEmoticonModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterEmoticonHandler) {
    filterDelegate.registerHandler(handler);
  }
}
