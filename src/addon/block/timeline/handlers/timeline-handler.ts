/*
 * Connects the timeline block to the app: it says whether the current site supports the block and
 * gives the title, class and component to show it with.
 */
import { Injectable } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import type { CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreSitesProvider } from '@/services/sites';
import { isTimelineAvailable } from '../services/timeline-availability';

/** Blocks "timeline": the user's dated work, by dates or by courses. */
@Injectable({ providedIn: 'root' })
export class AddonBlockTimelineHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockTimeline';
  blockName = 'timeline';

  constructor(
    protected coursesProvider: CoreCoursesProvider,
    protected sitesProvider: CoreSitesProvider,
  ) {
    super();
  }

  /** The site must give the action events by time. */
  override isEnabled(): boolean {
    // Asks the current site on each call, so the answer follows a change of site.
    return isTimelineAvailable(this.sitesProvider.getCurrentSite());
  }

  getDisplayData(): CoreBlockHandlerData {
    return {
      title: 'addon.block_timeline.pluginname',
      class: 'addon-block-timeline',
      // The component's code is imported only when this function is called, so registering the
      // handler does not load it.
      loadComponent: () => import('../components/timeline/timeline').then((m) => m.AddonBlockTimelineComponent),
    };
  }
}
