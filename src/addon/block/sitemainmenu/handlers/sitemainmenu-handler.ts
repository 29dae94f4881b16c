/*
 * Describes the main menu block for display and points to the component that renders it.
 */
import { Injectable } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import type { CoreBlockHandlerData } from '@/core/block/services/block-delegate';

/** Blocks "site_main_menu": the site home's main menu with its activities and resources. */
@Injectable({ providedIn: 'root' })
export class AddonBlockSiteMainMenuHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockSiteMainMenu';
  /**
   * This block name has underscores, unlike the folder, the CSS class and the title key; the
   * module registers the same spelling.
   */
  blockName = 'site_main_menu';

  getDisplayData(): CoreBlockHandlerData {
    return {
      title: 'addon.block_sitemainmenu.pluginname',
      class: 'addon-block-sitemainmenu',
      // The component's code is imported when the loader is called.
      loadComponent: () => import('../components/sitemainmenu/sitemainmenu').then((m) => m.AddonBlockSiteMainMenuComponent),
    };
  }
}
