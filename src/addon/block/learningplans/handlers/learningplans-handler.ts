/*
 * Gives the delegate the fixed display data of a block that is nothing but a titled link.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import { loadOnlyTitleBlock } from '@/core/block/block-component-loaders';
import type { CoreBlockData, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import type { CoreContextLevel } from '@/core/filter/services/context-level';

/** Blocks "lp": title-only: opens the learning plans. */
@Injectable({ providedIn: 'root' })
export class AddonBlockLearningPlansHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockLearningPlans';
  blockName = 'lp';

  getDisplayData(_injector: Injector, _block: CoreBlockData, _contextLevel: CoreContextLevel, _instanceId: number): CoreBlockHandlerData {
    // The link has no parameters, and neither the block record nor the instance id is read, so
    // every block of this kind leads to the same page wherever it is placed.
    return { title: 'addon.block_learningplans.pluginname', class: 'addon-block-learning-plans', loadComponent: loadOnlyTitleBlock, link: 'AddonCompetencyPlanListPage' };
  }
}
