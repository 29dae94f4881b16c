import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockCompletionStatusHandler } from './handlers/completionstatus-handler';

/** Registers the handler of the "completionstatus" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockCompletionStatusModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockCompletionStatusHandler) {
    blockDelegate.registerHandler(handler);
  }
}
