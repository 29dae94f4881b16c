import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockTagsHandler } from './handlers/tags-handler';

/** Registers the handler of the "tags" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockTagsModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockTagsHandler) {
    blockDelegate.registerHandler(handler);
  }
}
