import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockHtmlHandler } from './handlers/html-handler';

/** Registers the handler of the "html" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockHtmlModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockHtmlHandler) {
    blockDelegate.registerHandler(handler);
  }
}
