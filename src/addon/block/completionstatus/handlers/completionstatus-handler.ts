/*
 * Tells the block delegate how to show a completion status block, by returning a fixed title, a
 * title-only loader and a link that carries the course id.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import { loadOnlyTitleBlock } from '@/core/block/block-component-loaders';
import type { CoreBlockData, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import type { CoreContextLevel } from '@/core/filter/services/context-level';

/** Blocks "completionstatus": title-only: opens the course completion report. */
@Injectable({ providedIn: 'root' })
export class AddonBlockCompletionStatusHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockCompletionStatus';
  blockName = 'completionstatus';

  getDisplayData(_injector: Injector, _block: CoreBlockData, _contextLevel: CoreContextLevel, instanceId: number): CoreBlockHandlerData {
    // Nothing is read from the block record or the context level. The instance id goes straight
    // into the link as the course id, so instance 7 opens the report page with courseId 7.
    return {
      title: 'addon.block_completionstatus.pluginname',
      class: 'addon-block-completion-status',
      loadComponent: loadOnlyTitleBlock,
      link: 'AddonCourseCompletionReportPage',
      linkParams: { courseId: instanceId },
    };
  }
}
