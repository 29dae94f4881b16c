import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockRecentlyAccessedItemsHandler } from './handlers/recentlyaccesseditems-handler';

/** Registers the handler of the "recentlyaccesseditems" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRecentlyAccessedItemsModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockRecentlyAccessedItemsHandler) {
    blockDelegate.registerHandler(handler);
  }
}
