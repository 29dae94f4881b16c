/*
 * Ties the block name "private_files" to a handler that is fetched on demand. The name and the
 * constant `isEnabled` stand in the descriptor, so reading them needs no import; the loader brings
 * in the class and resolves it.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockPrivateFilesHandler } from './handlers/privatefiles-handler';

/** Registers the handler of the "private_files" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockPrivateFilesModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockPrivateFilesHandler>(
      { name: 'AddonBlockPrivateFiles', blockName: 'private_files', isEnabled: () => true },
      () => import('./handlers/privatefiles-handler').then((m) => injector.get(m.AddonBlockPrivateFilesHandler)),
    ));
  }
}
