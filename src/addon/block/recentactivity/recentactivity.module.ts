import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockRecentActivityHandler } from './handlers/recentactivity-handler';

/** Registers the handler of the "recent_activity" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRecentActivityModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockRecentActivityHandler) {
    blockDelegate.registerHandler(handler);
  }
}
