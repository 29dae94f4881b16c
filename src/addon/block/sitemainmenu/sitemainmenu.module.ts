import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockSiteMainMenuHandler } from './handlers/sitemainmenu-handler';

/** Registers the handler of the "site_main_menu" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockSiteMainMenuModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockSiteMainMenuHandler) {
    blockDelegate.registerHandler(handler);
  }
}
