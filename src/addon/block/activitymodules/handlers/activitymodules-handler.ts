/*
 * Tells the block delegate how to show an "activity_modules" block: a fixed language key as title,
 * a style class and a loader for the component.
 */
import { Injectable } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import type { CoreBlockHandlerData } from '@/core/block/services/block-delegate';

/** Blocks "activity_modules": the kinds of activity of a course, each opening its list. */
@Injectable({ providedIn: 'root' })
export class AddonBlockActivityModulesHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockActivityModules';
  blockName = 'activity_modules';

  getDisplayData(): CoreBlockHandlerData {
    return {
      title: 'addon.block_activitymodules.pluginname',
      class: 'addon-block-activitymodules',
      // The dynamic import keeps the component's code out of this handler until the loader is
      // called.
      loadComponent: () => import('../components/activitymodules/activitymodules').then((m) => m.AddonBlockActivityModulesComponent),
    };
  }
}
