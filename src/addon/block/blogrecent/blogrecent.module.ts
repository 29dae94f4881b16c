/*
 * Registers "blog_recent" blocks when this service is first injected. The entry's own isEnabled
 * answers true, so the delegate can count the type as supported without first loading the handler
 * behind it.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockBlogRecentHandler } from './handlers/blogrecent-handler';

/** Registers the handler of the "blog_recent" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockBlogRecentModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockBlogRecentHandler>(
      { name: 'AddonBlockBlogRecent', blockName: 'blog_recent', isEnabled: () => true },
      () => import('./handlers/blogrecent-handler').then((m) => injector.get(m.AddonBlockBlogRecentHandler)),
    ));
  }
}
