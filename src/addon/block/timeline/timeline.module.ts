import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockTimelineHandler } from './handlers/timeline-handler';

/** Registers the handler of the "timeline" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockTimelineModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockTimelineHandler) {
    blockDelegate.registerHandler(handler);
  }
}
