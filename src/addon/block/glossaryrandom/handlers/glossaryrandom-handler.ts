/*
 * Supplies the display data for a block whose content comes ready-made, choosing between the title
 * in the block record and a translation key.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import { loadPreRenderedBlock } from '@/core/block/block-component-loaders';
import type { CoreBlockData, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import type { CoreContextLevel } from '@/core/filter/services/context-level';

/** Blocks "glossary_random": shown as the site rendered it, under its own title or the default one. */
@Injectable({ providedIn: 'root' })
export class AddonBlockGlossaryRandomHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockGlossaryRandom';
  blockName = 'glossary_random';

  getDisplayData(_injector: Injector, block: CoreBlockData, _contextLevel: CoreContextLevel, _instanceId: number): CoreBlockHandlerData {
    // The "||" makes an empty title count as missing too, so a block without contents, without a
    // title or with '' gets the default name.
    return { title: block.contents?.title || 'addon.block_glossaryrandom.pluginname', class: 'addon-block-glossary-random', loadComponent: loadPreRenderedBlock };
  }
}
