/*
 * Describes a block that has no component of its own: it uses the shared title-only loader and
 * links to the completion report page.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import { loadOnlyTitleBlock } from '@/core/block/block-component-loaders';
import type { CoreBlockData, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import type { CoreContextLevel } from '@/core/filter/services/context-level';

/** Blocks "selfcompletion": title-only: opens the course completion report. */
@Injectable({ providedIn: 'root' })
export class AddonBlockSelfCompletionHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockSelfCompletion';
  blockName = 'selfcompletion';

  /**
   * The first three parameters just hold the places before instanceId, which becomes the course id
   * of the link: instance 5 gives linkParams { courseId: 5 }.
   */
  getDisplayData(_injector: Injector, _block: CoreBlockData, _contextLevel: CoreContextLevel, instanceId: number): CoreBlockHandlerData {
    return {
      title: 'addon.block_selfcompletion.pluginname',
      class: 'addon-block-self-completion',
      loadComponent: loadOnlyTitleBlock,
      link: 'AddonCourseCompletionReportPage',
      linkParams: { courseId: instanceId },
    };
  }
}
