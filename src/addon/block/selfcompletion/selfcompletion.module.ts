import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockSelfCompletionHandler } from './handlers/selfcompletion-handler';

/** Registers the handler of the "selfcompletion" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockSelfCompletionModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockSelfCompletionHandler) {
    blockDelegate.registerHandler(handler);
  }
}
