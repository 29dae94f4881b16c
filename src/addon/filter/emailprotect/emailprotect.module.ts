import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterEmailProtectHandler } from './services/handlers/emailprotect';

/** Registers the "emailprotect" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterEmailProtectModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterEmailProtectHandler) {
    filterDelegate.registerHandler(handler);
  }
}
