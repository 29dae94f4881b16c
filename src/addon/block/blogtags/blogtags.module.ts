/*
 * Announces "blog_tags" blocks to the block delegate without loading their handler. Once the
 * import has resolved, the handler is taken from the injector, so it is the shared root instance
 * and not a new object.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockBlogTagsHandler } from './handlers/blogtags-handler';

/** Registers the handler of the "blog_tags" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockBlogTagsModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockBlogTagsHandler>(
      { name: 'AddonBlockBlogTags', blockName: 'blog_tags', isEnabled: () => true },
      () => import('./handlers/blogtags-handler').then((m) => injector.get(m.AddonBlockBlogTagsHandler)),
    ));
  }
}
