import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockBadgesHandler } from './handlers/badges-handler';

/** Registers the handler of the "badges" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockBadgesModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockBadgesHandler) {
    blockDelegate.registerHandler(handler);
  }
}
