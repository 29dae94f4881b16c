/*
 * Supplies the display data for a block of ready-made content, with a title that may be blank.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import { loadPreRenderedBlock } from '@/core/block/block-component-loaders';
import type { CoreBlockData, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import type { CoreContextLevel } from '@/core/filter/services/context-level';

/** Blocks "html": shown as the site rendered it, under the title given on the site. */
@Injectable({ providedIn: 'root' })
export class AddonBlockHtmlHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockHtml';
  blockName = 'html';

  getDisplayData(_injector: Injector, block: CoreBlockData, _contextLevel: CoreContextLevel, _instanceId: number): CoreBlockHandlerData {
    // With "??" only a null or undefined title is replaced, and by an empty one: there is no
    // default name here, so an untitled block stays untitled.
    return { title: block.contents?.title ?? '', class: 'addon-block-html', loadComponent: loadPreRenderedBlock };
  }
}
