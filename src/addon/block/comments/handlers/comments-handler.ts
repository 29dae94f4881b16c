/*
 * Shows a "comments" block as a bare title that links to the comments viewer, passing on the
 * context in which the block is displayed.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import { loadOnlyTitleBlock } from '@/core/block/block-component-loaders';
import type { CoreBlockData, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import type { CoreContextLevel } from '@/core/filter/services/context-level';

/** Blocks "comments": title-only: opens the comments of the place where the block is shown. */
@Injectable({ providedIn: 'root' })
export class AddonBlockCommentsHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockComments';
  blockName = 'comments';

  /**
   * Only the context is read: level 'course' with instance 42 reaches the viewer unchanged. The
   * component, area and item id are constants, so two blocks in the same context open the same
   * comments.
   */
  getDisplayData(_injector: Injector, _block: CoreBlockData, contextLevel: CoreContextLevel, instanceId: number): CoreBlockHandlerData {
    return {
      title: 'addon.block_comments.pluginname',
      class: 'addon-block-comments',
      loadComponent: loadOnlyTitleBlock,
      link: 'CoreCommentsViewerPage',
      linkParams: { contextLevel, instanceId, componentName: 'block_comments', area: 'page_comments', itemId: 0 },
    };
  }
}
