import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockMyOverviewHandler } from './handlers/myoverview-handler';

/** Registers the handler of the "myoverview" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockMyOverviewModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockMyOverviewHandler) {
    blockDelegate.registerHandler(handler);
  }
}
