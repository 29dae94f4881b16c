import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterActivityNamesHandler } from './services/handlers/activitynames';

/** Registers the "activitynames" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterActivityNamesModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterActivityNamesHandler) {
    filterDelegate.registerHandler(handler);
  }
}
