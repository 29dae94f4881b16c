/*
 * Gives the block delegate a lazy entry for "blog_menu" blocks. The handler class is imported as a
 * type only, which leaves no trace at run time, so its code arrives with the dynamic import when
 * the loader runs.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockBlogMenuHandler } from './handlers/blogmenu-handler';

/** Registers the handler of the "blog_menu" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockBlogMenuModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockBlogMenuHandler>(
      { name: 'AddonBlockBlogMenu', blockName: 'blog_menu', isEnabled: () => true },
      () => import('./handlers/blogmenu-handler').then((m) => injector.get(m.AddonBlockBlogMenuHandler)),
    ));
  }
}
