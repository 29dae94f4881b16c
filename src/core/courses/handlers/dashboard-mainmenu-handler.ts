/*
 * Supplies the main menu with a fixed description of the dashboard entry: the page to open, its
 * title, icon and class.
 */
import { Injectable } from '@angular/core';
import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@/core/mainmenu/services/mainmenu-delegate';

/** Puts the dashboard first in the main menu: the home tab of every logged-in site. */
@Injectable({ providedIn: 'root' })
export class CoreCoursesDashboardMainMenuHandler implements CoreMainMenuHandler {
  static readonly PAGE_NAME = 'CoreCoursesDashboardPage';

  name = 'CoreCoursesDashboard';
  featureName = 'CoreMainMenuDelegate_CoreCoursesDashboard';
  priority = 1100;

  /**
   * Built once per handler and returned by every `getDisplayData` call, so a caller that alters it
   * alters it for later callers too.
   */
  protected readonly data: CoreMainMenuHandlerData = {
    page: CoreCoursesDashboardMainMenuHandler.PAGE_NAME,
    title: 'core.courses.mylumora',
    icon: 'home',
    class: 'core-courses-dashboard-handler',
  };

  isEnabled(): boolean {
    return true;
  }

  getDisplayData(): CoreMainMenuHandlerData {
    return this.data;
  }
}
