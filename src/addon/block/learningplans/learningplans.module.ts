import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockLearningPlansHandler } from './handlers/learningplans-handler';

/** Registers the handler of the "lp" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockLearningPlansModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockLearningPlansHandler) {
    blockDelegate.registerHandler(handler);
  }
}
