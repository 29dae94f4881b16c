import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockCommentsHandler } from './handlers/comments-handler';

/** Registers the handler of the "comments" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockCommentsModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockCommentsHandler) {
    blockDelegate.registerHandler(handler);
  }
}
