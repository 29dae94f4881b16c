import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterMediaPluginHandler } from './services/handlers/mediaplugin';

/** Registers the "mediaplugin" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterMediaPluginModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterMediaPluginHandler) {
    filterDelegate.registerHandler(handler);
  }
}
