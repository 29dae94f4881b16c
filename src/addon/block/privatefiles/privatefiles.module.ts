import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockPrivateFilesHandler } from './handlers/privatefiles-handler';

/** Registers the handler of the "private_files" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockPrivateFilesModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockPrivateFilesHandler) {
    blockDelegate.registerHandler(handler);
  }
}
