import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockGlossaryRandomHandler } from './handlers/glossaryrandom-handler';

/** Registers the handler of the "glossary_random" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockGlossaryRandomModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockGlossaryRandomHandler) {
    blockDelegate.registerHandler(handler);
  }
}
