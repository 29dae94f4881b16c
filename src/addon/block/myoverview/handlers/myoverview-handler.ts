/*
 * Decides whether the course overview block is available on the current site and gives the
 * delegate its display data. Its component is imported only when loadComponent is called, so the
 * handler itself stays light.
 */
import { Injectable } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import type { CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreSitesProvider } from '@/services/sites';

/** Blocks "myoverview": the user's courses as cards, grouped, filtered and sorted. */
@Injectable({ providedIn: 'root' })
export class AddonBlockMyOverviewHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockMyOverview';
  blockName = 'myoverview';

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected coursesProvider: CoreCoursesProvider,
  ) {
    super();
  }

  /** Sites of 3.6 on have the block whatever the own-courses switch says. */
  override isEnabled(): boolean {
    const site = this.sitesProvider.getCurrentSite();

    // Without a current site the block is off. The version is tested first: a 3.6 site gets the
    // block outright, while an older one gets it only if its own-courses feature is not disabled.
    return !!site && (site.isVersionGreaterEqualThan('3.6') || !this.coursesProvider.isMyCoursesDisabledInSite());
  }

  getDisplayData(): CoreBlockHandlerData {
    return {
      title: 'addon.block_myoverview.pluginname',
      class: 'addon-block-myoverview',
      loadComponent: () => import('../components/myoverview/myoverview').then((m) => m.AddonBlockMyOverviewComponent),
    };
  }
}
