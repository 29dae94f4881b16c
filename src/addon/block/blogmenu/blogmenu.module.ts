import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockBlogMenuHandler } from './handlers/blogmenu-handler';

/** Registers the handler of the "blog_menu" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockBlogMenuModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockBlogMenuHandler) {
    blockDelegate.registerHandler(handler);
  }
}
