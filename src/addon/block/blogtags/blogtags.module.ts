import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockBlogTagsHandler } from './handlers/blogtags-handler';

/** Registers the handler of the "blog_tags" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockBlogTagsModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockBlogTagsHandler) {
    blockDelegate.registerHandler(handler);
  }
}
