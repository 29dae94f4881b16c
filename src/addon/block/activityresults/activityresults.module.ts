import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockActivityResultsHandler } from './handlers/activityresults-handler';

/** Registers the handler of the "activity_results" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockActivityResultsModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockActivityResultsHandler) {
    blockDelegate.registerHandler(handler);
  }
}
