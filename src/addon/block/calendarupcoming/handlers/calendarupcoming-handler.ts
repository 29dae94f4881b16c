/*
 * Shows a "calendar_upcoming" block as a bare title and leaves the choice of calendar page and
 * parameters to the shared calendarBlockLink helper.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import { loadOnlyTitleBlock } from '@/core/block/block-component-loaders';
import type { CoreBlockData, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import { calendarBlockLink } from '@/core/block/services/calendar-month-view';
import type { CoreContextLevel } from '@/core/filter/services/context-level';
import { CoreSitesProvider } from '@/services/sites';

/** Blocks "calendar_upcoming": title-only: opens the calendar, on the course when beside one. */
@Injectable({ providedIn: 'root' })
export class AddonBlockCalendarUpcomingHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockCalendarUpcoming';
  blockName = 'calendar_upcoming';

  constructor(protected sitesProvider: CoreSitesProvider) {
    super();
  }

  /**
   * The helper's result is spread into the answer as link and linkParams. With the month view the
   * dashboard gets the index page and { upcoming: true }; without it, course 42 gets the list page
   * and { courseId: 42 }.
   */
  getDisplayData(_injector: Injector, _block: CoreBlockData, contextLevel: CoreContextLevel, instanceId: number): CoreBlockHandlerData {
    return {
      title: 'addon.block_calendarupcoming.pluginname',
      class: 'addon-block-calendar-upcoming',
      loadComponent: loadOnlyTitleBlock,
      ...calendarBlockLink(this.sitesProvider, contextLevel, instanceId, true),
    };
  }
}
