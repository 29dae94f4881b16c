import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockNewsItemsHandler } from './handlers/newsitems-handler';

/** Registers the handler of the "news_items" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockNewsItemsModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockNewsItemsHandler) {
    blockDelegate.registerHandler(handler);
  }
}
