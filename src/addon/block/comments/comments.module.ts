/*
 * Adds "comments" blocks to the block delegate as a lazy entry. Something has to inject this
 * service for that to happen, since the constructor does the registering and a root service is
 * created on first use.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockCommentsHandler } from './handlers/comments-handler';

/** Registers the handler of the "comments" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockCommentsModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockCommentsHandler>(
      { name: 'AddonBlockComments', blockName: 'comments', isEnabled: () => true },
      () => import('./handlers/comments-handler').then((m) => injector.get(m.AddonBlockCommentsHandler)),
    ));
  }
}
