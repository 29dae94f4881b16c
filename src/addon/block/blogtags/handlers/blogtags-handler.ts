/*
 * Answers for "blog_tags" blocks with a title key, a style class and the shared loader of the
 * pre-rendered block component.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import { loadPreRenderedBlock } from '@/core/block/block-component-loaders';
import type { CoreBlockData, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import type { CoreContextLevel } from '@/core/filter/services/context-level';

/** Blocks "blog_tags": shown as the site rendered it. */
@Injectable({ providedIn: 'root' })
export class AddonBlockBlogTagsHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockBlogTags';
  blockName = 'blog_tags';

  /**
   * Neither the block nor its context is read, so every "blog_tags" block gets the same answer,
   * whatever title the site gave it.
   */
  getDisplayData(_injector: Injector, _block: CoreBlockData, _contextLevel: CoreContextLevel, _instanceId: number): CoreBlockHandlerData {
    return { title: 'addon.block_blogtags.pluginname', class: 'addon-block-blog-tags', loadComponent: loadPreRenderedBlock };
  }
}
