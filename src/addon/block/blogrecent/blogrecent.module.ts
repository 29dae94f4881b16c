import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockBlogRecentHandler } from './handlers/blogrecent-handler';

/** Registers the handler of the "blog_recent" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockBlogRecentModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockBlogRecentHandler) {
    blockDelegate.registerHandler(handler);
  }
}
