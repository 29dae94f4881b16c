import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockRssClientHandler } from './handlers/rssclient-handler';

/** Registers the handler of the "rss_client" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRssClientModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockRssClientHandler) {
    blockDelegate.registerHandler(handler);
  }
}
