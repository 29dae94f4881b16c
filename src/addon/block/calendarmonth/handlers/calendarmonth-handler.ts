/*
 * Shows a "calendar_month" block as a bare title that links to a calendar page. The current site
 * decides which page, and the context decides whether a course is passed along.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreBlockBaseHandler } from '@/core/block/classes/base-block-handler';
import { loadOnlyTitleBlock } from '@/core/block/block-component-loaders';
import type { CoreBlockData, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import type { CoreContextLevel } from '@/core/filter/context-level';
import { CoreSitesProvider } from '@/services/sites';
import { canViewCalendarMonth } from '@/core/block/services/calendar-month-view';

/** Blocks "calendar_month": title-only: opens the calendar, on the course when beside one. */
@Injectable({ providedIn: 'root' })
export class AddonBlockCalendarMonthHandler extends CoreBlockBaseHandler {
  name = 'AddonBlockCalendarMonth';
  blockName = 'calendar_month';

  constructor(protected sitesProvider: CoreSitesProvider) {
    super();
  }

  getDisplayData(_injector: Injector, _block: CoreBlockData, contextLevel: CoreContextLevel, instanceId: number): CoreBlockHandlerData {
    // Beside course 42 this gives { courseId: 42 }. Elsewhere it stays empty, because the instance
    // id is then not a course id.
    const linkParams: Record<string, unknown> = contextLevel === 'course' ? { courseId: instanceId } : {};
    let link = 'AddonCalendarListPage';
    // Asked on every call and not stored, so the link follows the site that is current at that
    // moment.
    if (canViewCalendarMonth(this.sitesProvider)) {
      link = 'AddonCalendarIndexPage';
    }

    return { title: 'addon.block_calendarmonth.pluginname', class: 'addon-block-calendar-month', loadComponent: loadOnlyTitleBlock, link, linkParams };
  }
}
