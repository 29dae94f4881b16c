/*
 * Constructing the class registers the blog's tag area under a component and item type, with a
 * function that fetches the real handler.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';
import type { AddonBlogTagAreaHandler } from './handlers/tag-area';

/** The blog: its tag area (its page opens from an activity's menu). */
@Injectable({ providedIn: 'root' })
export class AddonBlogModule {
  constructor(injector: Injector, tagAreaDelegate: CoreTagAreaDelegate) {
    // The injector builds the handler after its import resolves, so the handler can have injected
    // dependencies.
    tagAreaDelegate.registerHandler(lazyHandler<AddonBlogTagAreaHandler>(
      { name: 'AddonBlogTagAreaHandler', component: 'core', itemType: 'post' },
      () => import('./handlers/tag-area').then((m) => injector.get(m.AddonBlogTagAreaHandler)),
    ));
  }
}
