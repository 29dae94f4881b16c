/*
 * Describes the starred courses block for display, with a loader that imports its component on
 * demand.
 */
import { Injectable } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import type { CoreBlockHandlerData } from '@/core/block/services/block-delegate';

/** Blocks "starredcourses": the courses the user starred, as course cards. */
@Injectable({ providedIn: 'root' })
export class AddonBlockStarredCoursesHandler extends CoreBlockBaseHandler {
  /**
   * Name and block name are repeated in the module that registers the handler, so they have to be
   * changed together.
   */
  name = 'AddonBlockStarredCourses';
  blockName = 'starredcourses';

  getDisplayData(): CoreBlockHandlerData {
    return {
      title: 'addon.block_starredcourses.pluginname',
      class: 'addon-block-starredcourses',
      loadComponent: () => import('../components/starredcourses/starredcourses')
        .then((m) => m.AddonBlockStarredCoursesComponent),
    };
  }
}
