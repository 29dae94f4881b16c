import { Injectable } from '@angular/core';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreCoursesDashboardMainMenuHandler } from './handlers/dashboard-mainmenu-handler';

/** The courses feature: the dashboard as the main menu's home tab. */
@Injectable({ providedIn: 'root' })
export class CoreCoursesModule {
  constructor(mainMenuDelegate: CoreMainMenuDelegate, dashboardHandler: CoreCoursesDashboardMainMenuHandler) {
    mainMenuDelegate.registerHandler(dashboardHandler);
  }
}
