/*
 * Answers for "badges" blocks with a fixed title key, a style class and the shared loader of the
 * pre-rendered block component.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import { loadPreRenderedBlock } from '@/core/block/block-component-loaders';
import type { CoreBlockData, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import type { CoreContextLevel } from '@/core/filter/services/context-level';

/** Blocks "badges": shown as the site rendered it. */
@Injectable({ providedIn: 'root' })
export class AddonBlockBadgesHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockBadges';
  blockName = 'badges';

  /**
   * The arguments go unused: the answer is the same for every block and context, and the block's
   * own title does not replace the title key.
   */
  getDisplayData(_injector: Injector, _block: CoreBlockData, _contextLevel: CoreContextLevel, _instanceId: number): CoreBlockHandlerData {
    return { title: 'addon.block_badges.pluginname', class: 'addon-block-badges', loadComponent: loadPreRenderedBlock };
  }
}
