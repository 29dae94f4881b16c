/*
 * Gives the block delegate the title, style class and component for the "recentlyaccessedcourses"
 * block. The display data is the same for every block instance.
 */
import { Injectable } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import type { CoreBlockHandlerData } from '@/core/block/services/block-delegate';

/** Blocks "recentlyaccessedcourses": the courses the user opened last, as course cards. */
@Injectable({ providedIn: 'root' })
export class AddonBlockRecentlyAccessedCoursesHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockRecentlyAccessedCourses';
  blockName = 'recentlyaccessedcourses';

  getDisplayData(): CoreBlockHandlerData {
    return {
      title: 'addon.block_recentlyaccessedcourses.pluginname',
      class: 'addon-block-recentlyaccessedcourses',
      // The component is imported when this function is called, so asking for the display data
      // does not load the course strip's code.
      loadComponent: () => import('../components/recentlyaccessedcourses/recentlyaccessedcourses')
        .then((m) => m.AddonBlockRecentlyAccessedCoursesComponent),
    };
  }
}
