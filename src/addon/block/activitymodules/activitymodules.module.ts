import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockActivityModulesHandler } from './handlers/activitymodules-handler';

/** Registers the handler of the "activity_modules" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockActivityModulesModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockActivityModulesHandler) {
    blockDelegate.registerHandler(handler);
  }
}
