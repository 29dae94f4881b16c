/*
 * Describes the block for display: its title key, its CSS class and a loader for its component.
 */
import { Injectable } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import type { CoreBlockHandlerData } from '@/core/block/services/block-delegate';

/** Blocks "recentlyaccesseditems": the activities and resources the user opened last. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRecentlyAccessedItemsHandler extends CoreBlockBaseHandler {
  /**
   * The same name and block name are written out in the module that registers this handler; keep
   * both places equal.
   */
  name = 'AddonBlockRecentlyAccessedItems';
  blockName = 'recentlyaccesseditems';

  getDisplayData(): CoreBlockHandlerData {
    return {
      title: 'addon.block_recentlyaccesseditems.pluginname',
      class: 'addon-block-recentlyaccesseditems',
      // The dynamic import loads the component's code when this function is called.
      loadComponent: () => import('../components/recentlyaccesseditems/recentlyaccesseditems')
        .then((m) => m.AddonBlockRecentlyAccessedItemsComponent),
    };
  }
}
