/*
 * Registers the main menu block's handler with the block delegate on instantiation, leaving the
 * handler's code to a dynamic import.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockSiteMainMenuHandler } from './handlers/sitemainmenu-handler';

/** Registers the handler of the "site_main_menu" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockSiteMainMenuModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    // The block name must stay equal to the handler's blockName, "site_main_menu" with
    // underscores, since both are written out by hand.
    blockDelegate.registerHandler(lazyHandler<AddonBlockSiteMainMenuHandler>(
      { name: 'AddonBlockSiteMainMenu', blockName: 'site_main_menu', isEnabled: () => true },
      () => import('./handlers/sitemainmenu-handler').then((m) => injector.get(m.AddonBlockSiteMainMenuHandler)),
    ));
  }
}
